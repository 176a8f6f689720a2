import { Avatar, AvatarFallback } from "../kit/avatar";
import { Item, ItemContent, ItemMedia, ItemTitle } from "./item";

/** The first character of each of the first two words, upper-cased; "?" for none. */
export function personInitials(name: string): string {
  const words = name.split(/\s+/).filter((word) => word !== "");
  const initials = words.slice(0, 2).map((word) => String.fromCodePoint(word.codePointAt(0)!));
  return initials.length === 0 ? "?" : initials.join("").toLocaleUpperCase();
}

/** A small row naming a person beside their initials. */
export function PersonItem({ name }: { name: string }) {
  return (
    <Item size="xs">
      <ItemMedia>
        <Avatar size="sm">
          <AvatarFallback>{personInitials(name)}</AvatarFallback>
        </Avatar>
      </ItemMedia>
      <ItemContent>
        <ItemTitle>{name}</ItemTitle>
      </ItemContent>
    </Item>
  );
}
