/** The English name when the app speaks English, the Portuguese one otherwise; "" when it is missing. */
export function bilingualName(
  record: { name_en?: string | null; name_pt?: string | null },
  languageName: string,
): string {
  const name = languageName === 'english' ? record?.name_en : record?.name_pt;
  return typeof name === 'string' ? name : '';
}
