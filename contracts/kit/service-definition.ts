import { z } from "zod";
import { UUID_PATTERN } from "./fields";
import { type PathParams, type PathTemplate, path } from "./path-template";

export type Verb = "GET" | "POST" | "PATCH" | "DELETE";

export interface MethodMeta<
  P extends z.ZodType | undefined = z.ZodType | undefined,
  R extends z.ZodType | undefined = z.ZodType | undefined,
> {
  readonly verb: Verb;
  readonly path: PathTemplate;
  readonly params: P;
  readonly response: R;
  readonly name: string;
  readonly description: string | undefined;
  readonly requiredScopes: readonly string[] | undefined;
}

export interface MethodDefinition<
  P extends z.ZodType | undefined = z.ZodType | undefined,
  R extends z.ZodType | undefined = z.ZodType | undefined,
> {
  readonly meta: MethodMeta<P, R>;
}

/** What a method answers once its response schema has parsed it; nothing without a schema. */
export type MethodAnswer<M> =
  M extends MethodDefinition<z.ZodType | undefined, infer R>
    ? R extends z.ZodType
      ? z.output<R>
      : undefined
    : never;

export interface MethodInput<P extends z.ZodType | undefined, R extends z.ZodType | undefined> {
  verb: Verb;
  path: PathTemplate;
  params?: P;
  response?: R;
  name: string;
  description?: string;
  requiredScopes?: readonly string[];
}

export type MethodMap = Readonly<Record<string, MethodDefinition>>;

export interface ResourceMeta<M extends MethodMap = MethodMap> {
  readonly schema?: z.ZodType;
  readonly name: string;
  readonly namePlural: string;
  readonly description: string;
  readonly methods: M;
}

export interface ResourceDefinition<M extends MethodMap = MethodMap> {
  readonly meta: ResourceMeta<M>;
}

export type ResourceMap = Readonly<Record<string, ResourceDefinition>>;

export interface ServiceMeta<R extends ResourceMap = ResourceMap> {
  readonly host: string;
  readonly description: string;
  readonly resources: R;
  readonly scopes?: Readonly<Record<string, string>>;
}

export interface ServiceDefinition<R extends ResourceMap = ResourceMap> {
  readonly meta: ServiceMeta<R>;
  /** The HTTPS origin of the service's host. */
  readonly baseUrl: string;
}

export function defineMethod<
  P extends z.ZodType | undefined = undefined,
  R extends z.ZodType | undefined = undefined,
>(definition: MethodInput<P, R>): MethodDefinition<P, R> {
  const meta: MethodMeta<P, R> = {
    verb: definition.verb,
    path: definition.path,
    params: definition.params as P,
    response: definition.response as R,
    name: definition.name,
    description: definition.description,
    requiredScopes:
      definition.requiredScopes === undefined
        ? undefined
        : Object.freeze([...definition.requiredScopes]),
  };
  return Object.freeze({ meta: Object.freeze(meta) });
}

type WithoutVerb<P extends z.ZodType | undefined, R extends z.ZodType | undefined> = Omit<
  MethodInput<P, R>,
  "verb"
>;

function withVerb(verb: Verb) {
  return <P extends z.ZodType | undefined = undefined, R extends z.ZodType | undefined = undefined>(
    definition: WithoutVerb<P, R>,
  ): MethodDefinition<P, R> => defineMethod<P, R>({ ...definition, verb });
}

export const getMethod = withVerb("GET");
export const postMethod = withVerb("POST");
export const patchMethod = withVerb("PATCH");
export const deleteMethod = withVerb("DELETE");
export const createMethod = postMethod;
export const listMethod = getMethod;
export const retrieveMethod = getMethod;
export const updateMethod = patchMethod;
export const destroyMethod = deleteMethod;

export function defineResource<M extends MethodMap>(
  definition: ResourceMeta<M>,
): ResourceDefinition<M> {
  return Object.freeze({
    meta: Object.freeze({ ...definition, methods: Object.freeze({ ...definition.methods }) }),
  });
}

export function defineService<R extends ResourceMap>(
  definition: ServiceMeta<R>,
): ServiceDefinition<R> {
  const declared = new Set(Object.keys(definition.scopes ?? {}));
  for (const resource of Object.values(definition.resources)) {
    for (const method of Object.values(resource.meta.methods)) {
      for (const scope of method.meta.requiredScopes ?? []) {
        if (!declared.has(scope)) {
          throw new Error(`Method ${method.meta.name} requires undeclared scope ${scope}`);
        }
      }
    }
  }
  const scopes =
    definition.scopes === undefined ? {} : { scopes: Object.freeze({ ...definition.scopes }) };
  return Object.freeze({
    meta: Object.freeze({
      ...definition,
      resources: Object.freeze({ ...definition.resources }),
      ...scopes,
    }),
    baseUrl: `https://${definition.host}`,
  });
}

/** Path values of the item path of a CRUD resource: UUID text in either case. */
export const uuidFormIdSchema = z.string().regex(UUID_PATTERN, "Expected a UUID-form identifier");

export function crudListSchema<T extends z.ZodType>(record: T) {
  return z.object({
    data: z.array(record),
    has_more: z.boolean(),
    next_cursor: z.string().nullable(),
  });
}

export function defineCrudResource<
  T extends z.ZodType,
  C extends z.ZodType,
  U extends z.ZodType,
  L extends z.ZodType,
>(name: string, record: T, createParams: C, updateParams: U, listParams: L) {
  const collection = path(`/v1/${name}`);
  const item = collection.child("/{id}", { id: uuidFormIdSchema } satisfies PathParams);
  return defineResource({
    schema: record,
    name,
    namePlural: name,
    description: `${name} resources.`,
    methods: {
      create: createMethod({
        path: collection,
        params: createParams,
        response: record,
        name: `Create ${name}`,
      }),
      list: listMethod({
        path: collection,
        params: listParams,
        response: crudListSchema(record),
        name: `List ${name}`,
      }),
      retrieve: retrieveMethod({ path: item, response: record, name: `Get ${name}` }),
      update: updateMethod({
        path: item,
        params: updateParams,
        response: record,
        name: `Update ${name}`,
      }),
      destroy: destroyMethod({ path: item, name: `Delete ${name}` }),
    },
  });
}
