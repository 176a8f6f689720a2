/** What a provider's sign-in code may hold; the service checks the same. */
const signInCodePattern = /^[A-Za-z0-9_.~#-]{1,4096}$/;

/** A pasted code loses every blank, line breaks inside it too. */
export function compactSignInCode(pasted: string): string {
  return pasted.replace(/\s+/g, "");
}

export function isValidSignInCode(pasted: string): boolean {
  return signInCodePattern.test(compactSignInCode(pasted));
}

/** Only a web page over https may be opened for a provider's sign-in. */
export function isSecureSignInPage(url: string | null | undefined): url is string {
  return typeof url === "string" && URL.canParse(url) && new URL(url).protocol === "https:";
}
