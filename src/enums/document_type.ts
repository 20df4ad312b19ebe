/**
 * Holds the accepted identity document kinds as plain strings and maps the backend's names to
 * them; two of those names, "Driving License" and "GST Number", contain a space that the member
 * values lack.
 */
export const DocumentType = {
  Aadhaar: 'Aadhaar',
  Pan: 'Pan',
  DrivingLicense: 'DrivingLicense',
  VoterId: 'VoterId',
  GSTNumber: 'GSTNumber',
} as const;
export type DocumentType = (typeof DocumentType)[keyof typeof DocumentType];

const DOCUMENT_NAMES: Record<string, DocumentType> = {
  Aadhaar: DocumentType.Aadhaar,
  Pan: DocumentType.Pan,
  'Driving License': DocumentType.DrivingLicense,
  VoterId: DocumentType.VoterId,
  'GST Number': DocumentType.GSTNumber,
};

/** The backend's document name; anything unknown, or none, counts as Aadhaar. */
export function documentTypeFromName(name: string | null): DocumentType {
  // The own-key check keeps inherited names such as "toString" from yielding a function.
  return (name !== null && Object.hasOwn(DOCUMENT_NAMES, name) ? DOCUMENT_NAMES[name] : null) ?? DocumentType.Aadhaar;
}

export function documentTypeText(t: DocumentType): string {
  return `DocumentType.${t}`;
}
