import { describe, expect, it } from "vitest";
import { Router } from "./router";

const router = new Router<string>();
router.add("GET", "/v1/agents/{agent_id}", "retrieve");
router.add("DELETE", "/v1/agents/{agent_id}", "destroy");
router.add("GET", "/v1/agents/capacity", "capacity");
router.add("POST", "/v1/users/me", "me");
router.add("GET", "/v1/users/{id}", "user");
router.add("GET", "/v1/{kind}/list", "kind list");
router.add("GET", "/v1/a/{x}", "a item");

describe("the stand-in router", () => {
  it.each([
    ["GET", "/v1/agents/capacity", { kind: "found", target: "capacity", values: {} }],
    [
      "GET",
      "/v1/agents/agent_01",
      { kind: "found", target: "retrieve", values: { agent_id: "agent_01" } },
    ],
    ["DELETE", "/v1/agents/agent_01", { kind: "found", target: "destroy" }],
    // The literal path names the capacity read, so another verb is not an agent id.
    ["DELETE", "/v1/agents/capacity", { kind: "wrong-verb", allowed: ["GET"] }],
    ["GET", "/v1/users/me", { kind: "wrong-verb", allowed: ["POST"] }],
    ["GET", "/v1/users/sp%201%2F2", { kind: "found", target: "user", values: { id: "sp 1/2" } }],
    ["GET", "/v1/a/list", { kind: "found", target: "a item", values: { x: "list" } }],
    ["GET", "/v1/users/", { kind: "none" }],
    ["GET", "/v1/users/me/extra", { kind: "none" }],
    ["GET", "/v1/users/%E0%A4%A", { kind: "none" }],
  ] as const)("%s %s", (verb, path, expected) => {
    expect(router.match(verb, path)).toMatchObject(expected);
  });

  it("refuses a placeholder that fills only part of a segment", () => {
    expect(() => router.add("GET", "/v1/files/{id}.json", "bad")).toThrow("whole segment");
  });
});
