/** The configuration whose platform knows numeric user names only by their MD5 digest. */
const DIGEST_CONFIG = 'ostralind';

/**
 * The user name the platform receives. The digest configuration's platform stores numeric names (staff
 * numbers) as the hexadecimal MD5 digest of the name; every other name, and every other build, sends the
 * name unchanged. "Numeric" is what the language reads as a number: signs, decimals, exponents, the
 * prefixed hexadecimal, octal and binary forms, and the empty name (0). The digest function loads only
 * when a name needs it, so that no other sign-in waits for it and the first screen does not carry it.
 */
export async function authLogin(config: string, username: string): Promise<string> {
  if (config !== DIGEST_CONFIG || Number.isNaN(Number(username))) return username;
  const { md5 } = await import('js-md5');
  return md5(username);
}
