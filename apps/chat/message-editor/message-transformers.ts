import {
  $createListItemNode,
  $createListNode,
  $isListItemNode,
  $isListNode,
  type ListItemNode,
  type ListNode,
} from "@lexical/list";
import type { ElementTransformer } from "@lexical/markdown";
import { $createLineBreakNode, $getRoot, $isParagraphNode, type LexicalNode } from "lexical";
import { literalPattern } from "../../../contracts/literal-pattern";
import { UNKNOWN_MEMBER } from "../../../contracts/mention-markup";
import type {
  DialectTextMatchTransformer,
  DialectTransformer,
} from "../../../editor/core/markdown/transformer-types";
import {
  markdownTransformers,
  ORDERED_LIST,
  UNORDERED_LIST,
} from "../../../editor/core/markdown/transformers";
import {
  $createChannelsMentionNode,
  $isChannelsMentionNode,
  ChannelsMentionNode,
} from "./mention-node";

export interface MentionMember {
  user_id: string;
  display_name: string;
}

const BLANK_LINE = "\u200B";
const never = /(?!)/;

const isEmpty = (node: LexicalNode | null) => $isParagraphNode(node) && node.isEmpty();

/** The first block in one direction that is not an empty paragraph. */
function nonEmptyBeyond(node: LexicalNode, forward: boolean): LexicalNode | null {
  let next = forward ? node.getNextSibling() : node.getPreviousSibling();
  while (next && isEmpty(next)) next = forward ? next.getNextSibling() : next.getPreviousSibling();
  return next;
}

/** Writes a blank paragraph between two blocks as a line of one zero-width space. */
const emptyParagraphTransformer: ElementTransformer = {
  dependencies: [],
  type: "element",
  regExp: never,
  replace: () => false,
  export: (node) => {
    if (!isEmpty(node)) return null;
    if (nonEmptyBeyond(node, false) && nonEmptyBeyond(node, true)) return `\n${BLANK_LINE}\n`;
    return "";
  },
};

/** After an import: a paragraph holding only the blank-line mark becomes empty again. */
export function $clearBlankLines(): void {
  for (const child of $getRoot().getChildren()) {
    if ($isParagraphNode(child) && child.getTextContent() === BLANK_LINE) child.clear();
  }
}

const UUID = "[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}";

/** Members whose stored mentions may be written as "@" and their name: named uniquely, longest first. */
function legacyMentionNames(
  members: readonly MentionMember[],
  legacyMentions: readonly string[],
): MentionMember[] {
  const uses = new Map<string, number>();
  for (const member of members) {
    uses.set(member.display_name, (uses.get(member.display_name) ?? 0) + 1);
  }
  return members
    .filter(
      (member) => legacyMentions.includes(member.user_id) && uses.get(member.display_name) === 1,
    )
    .sort((a, b) => b.display_name.length - a.display_name.length);
}

function mentionTransformer(
  members: readonly MentionMember[],
  legacyMentions: readonly string[],
): DialectTextMatchTransformer {
  const legacy = legacyMentionNames(members, legacyMentions);
  const alternatives = [`<@(${UUID})>`];
  if (legacy.length > 0) {
    const names = legacy.map((member) => literalPattern(member.display_name)).join("|");
    alternatives.push(`(?<![\\p{L}\\p{N}_@])@(${names})(?![\\p{L}\\p{N}_])`);
  }
  const importRegExp = new RegExp(alternatives.join("|"), "u");
  return {
    dependencies: [ChannelsMentionNode],
    type: "text-match",
    importRegExp,
    regExp: never,
    replace: (textNode, match) => {
      const userId =
        match[1]?.toLowerCase() ??
        legacy.find((member) => member.display_name === match[2])?.user_id;
      if (userId === undefined) return;
      const name =
        members.find((member) => member.user_id === userId)?.display_name ?? UNKNOWN_MEMBER;
      const mention = $createChannelsMentionNode(userId, name).setFormat(textNode.getFormat());
      textNode.replace(mention);
      return mention;
    },
    export: (node) => ($isChannelsMentionNode(node) ? `<@${node.getUserId()}>` : null),
  };
}

/** The last item of a list, followed down through items that hold only a nested list. */
function $deepestTrailingItem(list: ListNode): ListItemNode | null {
  let item = list.getLastChild();
  while ($isListItemNode(item)) {
    const only = item.getChildrenSize() === 1 ? item.getFirstChild() : null;
    if (!$isListNode(only)) return item;
    item = only.getLastChild();
  }
  return null;
}

/** The list held by the last item of `list` when that item holds only a list. */
function $trailingNestedList(list: ListNode): ListNode | null {
  const last = list.getLastChild();
  if (!$isListItemNode(last) || last.getChildrenSize() !== 1) return null;
  const only = last.getFirstChild();
  return $isListNode(only) ? only : null;
}

const INDENT = 4;

/** Reads an indented item into the list above it, taking a lazy paragraph between into its item. */
function indentAware(base: ElementTransformer, type: "bullet" | "number"): ElementTransformer {
  return {
    ...base,
    replace: (paragraph, children, match, isImport) => {
      const level = Math.floor((match[1] ?? "").length / INDENT);
      if (!isImport || level < 1) return base.replace(paragraph, children, match, isImport);
      let before = paragraph.getPreviousSibling();
      if ($isParagraphNode(before) && before.getTextContent().trim() !== "") {
        const list = before.getPreviousSibling();
        const deepest = $isListNode(list) ? $deepestTrailingItem(list) : null;
        if (deepest) {
          deepest.append($createLineBreakNode(), ...before.getChildren());
          before.remove();
          before = list;
        }
      }
      if (!$isListNode(before)) return base.replace(paragraph, children, match, isImport);
      let list: ListNode = before;
      for (let step = 1; step < level; step += 1) {
        const nested = $trailingNestedList(list);
        if (!nested) break;
        list = nested;
      }
      const item = $createListItemNode().append(...children);
      const nested = $trailingNestedList(list);
      if (nested && nested.getListType() === type) nested.append(item);
      else {
        const start = type === "number" ? Number(match[2]) : undefined;
        list.append($createListItemNode().append($createListNode(type, start).append(item)));
      }
      paragraph.remove();
    },
  };
}

const indentAwareUnorderedList = indentAware(UNORDERED_LIST, "bullet");
const indentAwareOrderedList = indentAware(ORDERED_LIST, "number");

/** The message editor's transformer list, in the order the import tries them. */
export function messageTransformers(
  members: readonly MentionMember[],
  legacyMentions: readonly string[],
): DialectTransformer[] {
  return [
    emptyParagraphTransformer,
    mentionTransformer(members, legacyMentions),
    ...markdownTransformers.map((transformer) =>
      transformer === UNORDERED_LIST
        ? indentAwareUnorderedList
        : transformer === ORDERED_LIST
          ? indentAwareOrderedList
          : transformer,
    ),
  ];
}
