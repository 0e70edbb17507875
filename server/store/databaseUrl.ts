const MASK = '****';

/** True for the addresses the PostgreSQL client takes. */
export function isPostgresUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'postgres:' || url.protocol === 'postgresql:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The address with its password (in the user part or as a query key) masked, for logs and errors. */
export function maskPassword(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // no address at all: mask whatever stands where a password would
    return text.replace(/(\/\/[^:/@]*:)[^@]*@/, `$1${MASK}@`).replace(/(password=)[^&]*/gi, `$1${MASK}`);
  }
  if (url.password) url.password = MASK;
  for (const key of [...url.searchParams.keys()])
    if (key.toLowerCase() === 'password') url.searchParams.set(key, MASK);
  return url.href;
}
