import { Button } from "../controls/button";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
} from "../kit/dropdown-menu";
import { NamedIcon } from "../kit/named-icon";
import { Tooltip, TooltipContent, TooltipTrigger } from "../kit/tooltip";
import { PlatformMark } from "./brand-image";

export interface DownloadLinks {
  mac?: string;
  windows?: string;
}

const platforms = [
  ["mac", "Mac"],
  ["windows", "Windows"],
] as const;

/** The rail's menu of the desktop installers; a platform without one is coming soon. */
export function DownloadMenu({ links }: { links: DownloadLinks }) {
  return (
    <DropdownMenu>
      <Tooltip>
        <TooltipTrigger
          render={
            <DropdownMenuTrigger
              render={<Button variant="ghost" size="icon" aria-label="Download Kiv" />}
            />
          }
        >
          <NamedIcon name="download" width={20} height={20} />
        </TooltipTrigger>
        <TooltipContent side="right">Download Kiv</TooltipContent>
      </Tooltip>
      <DropdownMenuContent side="right" align="end" aria-label="Download Trelvo Kiv">
        <DropdownMenuGroup aria-label="Platforms">
          <DropdownMenuLabel>Download Trelvo Kiv</DropdownMenuLabel>
          {platforms.map(([platform, name]) => {
            const address = links[platform];
            const content = (
              <>
                <PlatformMark platform={platform} size={16} />
                {address ? name : `${name} · Coming soon`}
              </>
            );
            return address ? (
              <DropdownMenuItem key={platform} render={<a href={address} />}>
                {content}
              </DropdownMenuItem>
            ) : (
              <DropdownMenuItem key={platform} disabled>
                {content}
              </DropdownMenuItem>
            );
          })}
        </DropdownMenuGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
