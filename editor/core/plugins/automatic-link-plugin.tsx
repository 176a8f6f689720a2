import { autoLinkEmailMatcher, autoLinkUrlMatcher } from "@lexical/link";
import { AutoLinkPlugin } from "@lexical/react/LexicalAutoLinkPlugin";

const matchers = [autoLinkUrlMatcher, autoLinkEmailMatcher];

/** Web addresses and e-mail addresses in typed text become automatic links. */
export function AutomaticLinkPlugin() {
  return <AutoLinkPlugin matchers={matchers} />;
}
