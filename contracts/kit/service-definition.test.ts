import { describe, expect, it } from "vitest";
import { z } from "zod";
import { path } from "./path-template";
import {
  createMethod,
  defineCrudResource,
  defineMethod,
  defineResource,
  defineService,
  destroyMethod,
  getMethod,
  listMethod,
  patchMethod,
  retrieveMethod,
  updateMethod,
} from "./service-definition";

const thing = z.object({ id: z.string() });

function serviceWith(requiredScopes: string[] | undefined, scopes?: Record<string, string>) {
  return defineService({
    host: "things.example.com",
    description: "Things.",
    scopes,
    resources: {
      things: defineResource({
        name: "thing",
        namePlural: "things",
        description: "Things.",
        methods: {
          list: getMethod({ path: path("/v1/things"), name: "List things", requiredScopes }),
        },
      }),
    },
  });
}

describe("service definitions", () => {
  it("keeps exactly the seven method fields", () => {
    const method = defineMethod({
      verb: "GET",
      path: path("/v1/x"),
      name: "Get x",
      default: 3,
    } as Parameters<typeof defineMethod>[0]);
    expect(Object.keys(method.meta).sort()).toEqual(
      ["description", "name", "params", "path", "requiredScopes", "response", "verb"].sort(),
    );
  });

  it("freezes a service down to its scopes, resources and methods", () => {
    const service = serviceWith(["things:read"], { "things:read": "Read things" });
    const resource = service.meta.resources.things;
    const method = resource.meta.methods.list;
    for (const part of [
      service,
      service.meta,
      service.meta.scopes,
      service.meta.resources,
      resource,
      resource.meta,
      resource.meta.methods,
      method,
      method.meta,
      method.meta.requiredScopes,
    ]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });

  it("gives each builder its verb", () => {
    const p = path("/v1/x");
    const verbs = [
      createMethod,
      listMethod,
      retrieveMethod,
      updateMethod,
      destroyMethod,
      patchMethod,
    ].map((build) => build({ path: p, name: "x" }).meta.verb);
    expect(verbs).toEqual(["POST", "GET", "GET", "PATCH", "DELETE", "PATCH"]);
  });

  it("refuses a method that needs an undeclared scope", () => {
    expect(() => serviceWith(["things:write"])).toThrow(
      new Error("Method List things requires undeclared scope things:write"),
    );
    expect(() => serviceWith(["things:read"], { "things:read": "Read things" })).not.toThrow();
    expect(serviceWith(undefined).baseUrl).toBe("https://things.example.com");
  });

  it("builds a CRUD resource with the usual names, paths and schemas", () => {
    const create = z.object({ name: z.string() });
    const update = z.object({ name: z.string().optional() });
    const list = z.object({ limit: z.number().optional() });
    const resource = defineCrudResource("channel-members", thing, create, update, list);
    expect(resource.meta).toMatchObject({
      schema: thing,
      name: "channel-members",
      namePlural: "channel-members",
      description: "channel-members resources.",
    });
    const rows = Object.entries(resource.meta.methods).map(([key, { meta }]) => [
      key,
      meta.verb,
      meta.path.template,
      meta.name,
    ]);
    expect(rows).toEqual([
      ["create", "POST", "/v1/channel-members", "Create channel-members"],
      ["list", "GET", "/v1/channel-members", "List channel-members"],
      ["retrieve", "GET", "/v1/channel-members/{id}", "Get channel-members"],
      ["update", "PATCH", "/v1/channel-members/{id}", "Update channel-members"],
      ["destroy", "DELETE", "/v1/channel-members/{id}", "Delete channel-members"],
    ]);
    const { methods } = resource.meta;
    expect(methods.create.meta.params).toBe(create);
    expect(methods.update.meta.params).toBe(update);
    expect(methods.list.meta.params).toBe(list);
    expect(methods.destroy.meta.response).toBeUndefined();
    expect(
      methods.list.meta.response?.parse({
        data: [{ id: "a" }],
        has_more: false,
        next_cursor: null,
      }),
    ).toEqual({
      data: [{ id: "a" }],
      has_more: false,
      next_cursor: null,
    });
    const idSchema = methods.retrieve.meta.path.params.id!;
    expect(idSchema.safeParse("01563E3A-B5D3-D676-4C61-EFB99302BD5B").success).toBe(true);
    expect(idSchema.safeParse("nope").error?.issues[0]?.message).toBe(
      "Expected a UUID-form identifier",
    );
  });
});
