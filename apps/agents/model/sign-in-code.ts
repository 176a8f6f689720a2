/** What a provider's sign-in code may hold; the service checks the same. */
export const signInCodePattern = /^[A-Za-z0-9_.~#-]{1,4096}$/;

/** A pasted code loses every blank, line breaks inside it too. */
export function compactSignInCode(pasted: string): string {
  return pasted.replace(/\s+/g, "");
}

export function isValidSignInCode(pasted: string): boolean {
  return signInCodePattern.test(compactSignInCode(pasted));
}
