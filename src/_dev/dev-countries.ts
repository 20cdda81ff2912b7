/** The countries the backend ads can be asked for, as the API page offers them. */
export const DEV_AD_COUNTRIES: readonly { readonly code: string; readonly name: string }[] = [
  { code: 'ID', name: 'Indonesia' },
  { code: 'KH', name: 'Campodia' },
  { code: 'MY', name: 'Malaysia' },
  { code: 'PH', name: 'Philippines' },
  { code: 'SG', name: 'Singapore' },
  { code: 'TH', name: 'Thailand' },
  { code: 'US', name: 'United States' },
  { code: 'VN', name: 'Viet Nam' },
];
