import { describe, expect, it } from "vitest";
import { readChannelsUrl, readServiceUrls } from "./service-urls";

describe("service URLs from the environment", () => {
  const urls = '{"oauth":"http://127.0.0.1:4000","directory":"http://127.0.0.1:4001"}';

  it("are read in an unpackaged build and ignored in a packaged one", () => {
    const env = { KIV_SERVICE_URLS: urls };
    expect(readServiceUrls({ packaged: false, env })).toEqual({
      oauth: "http://127.0.0.1:4000",
      directory: "http://127.0.0.1:4001",
    });
    expect(readServiceUrls({ packaged: true, env })).toEqual({});
    expect(readServiceUrls({ packaged: true, env: { KIV_SERVICE_URLS: "not json" } })).toEqual({});
    expect(readServiceUrls({ packaged: false, env: {} })).toEqual({});
  });

  it.each([
    ["not json", "KIV_SERVICE_URLS must hold a JSON object of service URLs."],
    [
      '{"oauth":"file:///etc/passwd"}',
      "KIV_SERVICE_URLS must hold a JSON object of service URLs: must be an http or https URL",
    ],
  ])("refuse %s with a sentence", (text, message) => {
    expect(() => readServiceUrls({ packaged: false, env: { KIV_SERVICE_URLS: text } })).toThrow(
      new Error(message),
    );
  });
});

describe("plain http in the service settings", () => {
  it.each([
    "http://127.0.0.1:4000",
    "http://localhost:4000/base",
    "http://[::1]:4000",
    "https://channels.example",
  ])("is taken for %s", (url) => {
    const env = { CHANNELS_API_URL: url, KIV_SERVICE_URLS: JSON.stringify({ directory: url }) };
    expect(readChannelsUrl({ env })).toBe(url);
    expect(readServiceUrls({ packaged: false, env })).toEqual({ directory: url });
  });

  it.each(["http://channels.example", "http://127.0.0.1.example", "http://10.0.0.2"])(
    "is refused for %s, naming the setting",
    (url) => {
      expect(() => readChannelsUrl({ env: { CHANNELS_API_URL: url } })).toThrow(
        new Error(
          "CHANNELS_API_URL must use https unless it names this computer (localhost or 127.0.0.1).",
        ),
      );
      const env = { KIV_SERVICE_URLS: JSON.stringify({ oauth: url }) };
      expect(() => readServiceUrls({ packaged: false, env })).toThrow(
        new Error(
          "KIV_SERVICE_URLS must use https unless it names this computer (localhost or 127.0.0.1).",
        ),
      );
    },
  );

  it("reads the Channels URL in a packaged build too and refuses one that is no URL", () => {
    const env = { CHANNELS_API_URL: "https://channels.example" };
    expect(readChannelsUrl({ env })).toBe("https://channels.example");
    expect(() => readChannelsUrl({ env: { CHANNELS_API_URL: "ftp://x" } })).toThrow(
      new Error("CHANNELS_API_URL must be an http or https URL."),
    );
  });
});
