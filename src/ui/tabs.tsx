import type { ComponentProps } from "react";
import { Tabs as TabsPrimitive } from "radix-ui";
import { cn } from "@/lib/cn";

export const Tabs = TabsPrimitive.Root;

export function TabsList({ className, ...props }: ComponentProps<typeof TabsPrimitive.List>) {
  // One row always: with large text the tabs scroll sideways rather than drop one to a second row, where it
  // would read as a row of its own.
  return (
    <TabsPrimitive.List
      className={cn("flex flex-nowrap items-stretch gap-1 overflow-x-auto overscroll-x-contain border-b border-border bg-white [scrollbar-width:none]", className)}
      {...props}
    />
  );
}

export function TabsTrigger({ className, ...props }: ComponentProps<typeof TabsPrimitive.Trigger>) {
  return (
    <TabsPrimitive.Trigger
      className={cn(
        // The ring inside the tab: tab rows often scroll sideways and would cut a ring drawn outside.
        "focus-ring-inset relative flex h-11 flex-[1_0_auto] items-center whitespace-nowrap justify-center px-2 text-base text-muted-foreground data-[state=active]:font-semibold data-[state=active]:text-primary data-[state=active]:after:absolute data-[state=active]:after:bottom-0 data-[state=active]:after:h-0.5 data-[state=active]:after:w-6 data-[state=active]:after:rounded-full data-[state=active]:after:bg-primary data-[state=active]:after:content-['']",
        className,
      )}
      {...props}
    />
  );
}

export function TabsContent({ className, ...props }: ComponentProps<typeof TabsPrimitive.Content>) {
  return <TabsPrimitive.Content className={cn("outline-none", className)} {...props} />;
}
