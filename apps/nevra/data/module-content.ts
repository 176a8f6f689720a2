import { nevraApi } from "./nevra-host";

/** The module's knowledge content, as its record holds it. */
export async function retrieveModuleContent(name: string): Promise<string> {
  const module = await nevraApi().modules.retrieve(name);
  return module.content;
}
