// Fixed at build: this build serves one brand.
export const flavor = 'tarnel';
export const appTemplateId = 254;
