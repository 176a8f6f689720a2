export * from "./fields";
export * from "./file-name";
export * from "./path-template";
export * from "./service-definition";
export * from "./typed-id";
export * from "./well-formed-text";
