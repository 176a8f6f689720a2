import { LexicalComposer } from "@lexical/react/LexicalComposer";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { renderError } from "../../../testing/page/render";
import {
  BookmarkPlugin,
  FigmaPlugin,
  LoomPlugin,
  SpotifyPlugin,
  TwitterPlugin,
  YouTubePlugin,
} from "./embed-plugins";

const bare = (plugin: ReactNode) => (
  <LexicalComposer
    initialConfig={{
      namespace: "bare",
      nodes: [],
      onError: (failure) => {
        throw failure;
      },
    }}
  >
    {plugin}
  </LexicalComposer>
);

describe("insert plugins without their node", () => {
  it.each([
    [<BookmarkPlugin key="b" />, "BookmarkPlugin: BookmarkNode not registered on editor"],
    [<YouTubePlugin key="y" />, "YouTubePlugin: YouTubeNode not registered on editor"],
    [<TwitterPlugin key="t" />, "TwitterPlugin: TwitterNode not registered on editor"],
    [<SpotifyPlugin key="s" />, "SpotifyPlugin: SpotifyNode not registered on editor"],
    [<FigmaPlugin key="f" />, "FigmaPlugin: FigmaNode not registered on editor"],
    [<LoomPlugin key="l" />, "LoomPlugin: LoomNode not registered on editor"],
  ])("fail at mount: %#", (plugin, message) => {
    expect(String(renderError(bare(plugin)))).toContain(message);
  });
});
