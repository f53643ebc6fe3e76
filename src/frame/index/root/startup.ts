/** What the shell page does with the remembered phone login when it starts. */
export type PhoneLoginAtStart = { announce: string } | { dropToken: true } | null;

/**
 * With a stored token and a remembered login that asks for automatic login,
 * the phone user is announced again; a token without that wish is dropped.
 */
export function phoneLoginAtStart(token: string | null, rememberedText: string | null): PhoneLoginAtStart {
  if (!rememberedText) return null;
  let memory: unknown;
  try {
    memory = JSON.parse(rememberedText);
  } catch {
    return null;
  }
  if (!memory || typeof memory !== 'object' || !token) return null;
  const { phoneNo, autoLogin } = memory as { phoneNo?: unknown; autoLogin?: unknown };
  const wantsAutoLogin = autoLogin === true || autoLogin === 'true';
  if (!wantsAutoLogin) return { dropToken: true };
  const phone = typeof phoneNo === 'string' || typeof phoneNo === 'number' ? String(phoneNo) : '';
  return phone ? { announce: phone } : null;
}

/** The uid of the foreign quote login page's result text, or "" when it names none. */
export function foreignLoginUid(dataText: string | null): string {
  if (!dataText) return '';
  try {
    const uid = (JSON.parse(dataText) as { uid?: unknown } | null)?.uid;
    return typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '';
  } catch {
    return '';
  }
}
