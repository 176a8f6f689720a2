import { describe, expect, it } from "vitest";
import { readServiceUrls } from "./service-urls";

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
