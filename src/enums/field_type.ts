export const FieldType = {
  text: 'text',
  date: 'date',
  address: 'address',
  email: 'email',
  phone: 'phone',
} as const;
export type FieldType = (typeof FieldType)[keyof typeof FieldType];

/** Anything other than the five known kinds, or none, is a plain text field. */
export function fieldTypeFromName(name: string | null): FieldType {
  return name !== null && Object.hasOwn(FieldType, name) ? FieldType[name as FieldType] : FieldType.text;
}

export function fieldTypeText(t: FieldType): string {
  return `FieldType.${t}`;
}
