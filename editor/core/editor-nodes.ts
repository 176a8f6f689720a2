import { CodeHighlightNode, CodeNode } from "@lexical/code";
import { HashtagNode } from "@lexical/hashtag";
import { AutoLinkNode, LinkNode } from "@lexical/link";
import { ListItemNode, ListNode } from "@lexical/list";
import { MarkNode } from "@lexical/mark";
import { OverflowNode } from "@lexical/overflow";
import { HorizontalRuleNode } from "@lexical/react/LexicalHorizontalRuleNode";
import { HeadingNode, QuoteNode } from "@lexical/rich-text";
import { TableCellNode, TableNode, TableRowNode } from "@lexical/table";
import type { Klass, LexicalNode } from "lexical";
import { BookmarkNode } from "../blocks/bookmark/bookmark-node";
import { ChartNode } from "../blocks/chart/chart-node";
import { DecisionNode } from "../blocks/decision/decision-node";
import { DynamicNode } from "../blocks/dynamic/dynamic-node";
import { FigmaNode } from "../blocks/embed/figma-node";
import { LoomNode } from "../blocks/embed/loom-node";
import { SpotifyNode } from "../blocks/embed/spotify-node";
import { TwitterNode } from "../blocks/embed/twitter-node";
import { YouTubeNode } from "../blocks/embed/youtube-node";
import { MathNode } from "../blocks/math/math-node";
import { MermaidNode } from "../blocks/mermaid/mermaid-node";
import { AccordionNode } from "./nodes/accordion-node";
import { CalloutNode } from "./nodes/callout-node";
import { EmailNode } from "./nodes/email-node";
import { ImageNode } from "./nodes/image-node";
import { LabeledDividerNode } from "./nodes/labeled-divider-node";
import { MentionNode } from "./nodes/mention-node";
import { MetricNode } from "./nodes/metric-node";
import { TestimonialNode } from "./nodes/testimonial-node";

/**
 * Every editor registers these classes in this order, so a document written in
 * one editor opens in every other. Own node classes join at their places as they land.
 */
export const builtInEditorNodes: readonly Klass<LexicalNode>[] = Object.freeze([
  AccordionNode,
  AutoLinkNode,
  BookmarkNode,
  CalloutNode,
  ChartNode,
  DecisionNode,
  DynamicNode,
  EmailNode,
  CodeHighlightNode,
  CodeNode,
  FigmaNode,
  HashtagNode,
  HeadingNode,
  HorizontalRuleNode,
  LinkNode,
  ListItemNode,
  ListNode,
  LoomNode,
  MarkNode,
  MathNode,
  MermaidNode,
  MentionNode,
  MetricNode,
  OverflowNode,
  QuoteNode,
  LabeledDividerNode,
  SpotifyNode,
  TableCellNode,
  TableRowNode,
  TableNode,
  TestimonialNode,
  TwitterNode,
  ImageNode,
  YouTubeNode,
]);
