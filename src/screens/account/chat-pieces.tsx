import { useEffect, useRef } from "react";
import { Clock, Copy, SendHorizontal } from "lucide-react";
import { Avatar } from "@/ui/avatar";
import { CallLink } from "@/ui/call-link";
import { cn } from "@/lib/cn";

export interface ServiceAgent {
  id: number;
  name: string;
  online: boolean;
  intro: string;
}

export interface ChatMessage {
  id: number;
  text: string;
  me: boolean;
  /** HH:mm of the device's clock. */
  time: string;
}

export interface AgentListProps {
  agents: readonly ServiceAgent[];
  onChoose: (agent: ServiceAgent) => void;
  hotline: string;
  onCopy: () => void;
}

export function AgentList({ agents, onChoose, hotline, onCopy }: AgentListProps) {
  return (
    <div className="flex flex-col gap-3 py-4">
      <ul className="flex flex-col gap-3">
        {agents.map((agent) => (
          <li key={agent.id}>
            <button
              type="button"
              onClick={() => onChoose(agent)}
              className="flex w-full flex-wrap items-center gap-3 rounded-2xl bg-card p-4 text-left shadow-sm active:bg-muted"
            >
              <span className="relative shrink-0">
                <Avatar fallback={agent.name.slice(-1)} className="size-12 text-lg font-medium" />
                {agent.online && <span aria-hidden className="absolute right-0 bottom-0 size-3 rounded-full bg-green-500 ring-2 ring-white" />}
              </span>
              <span className="flex min-w-[7em] flex-1 flex-col">
                <span className="text-base font-medium break-words">{agent.name}</span>
                <span className="text-sm text-muted-foreground">{agent.intro}</span>
              </span>
              {agent.online && <span className="ml-auto shrink-0 text-sm font-medium text-green-700">在线</span>}
            </button>
          </li>
        ))}
      </ul>
      <div className="flex gap-3 rounded-2xl bg-muted p-4 text-sm text-muted-foreground">
        <Clock aria-hidden className="mt-0.5 size-5 shrink-0" />
        <div className="flex flex-col gap-1">
          <p>客服工作时间：每日 8:00 - 22:00</p>
          <p className="flex flex-wrap items-center gap-x-2 gap-y-1">
            <span>
              客服电话：
              <CallLink phone={hotline} className="min-h-11 font-medium whitespace-nowrap text-foreground underline underline-offset-4">
                {hotline}
              </CallLink>
            </span>
            <button type="button" onClick={onCopy} className="inline-flex min-h-11 items-center gap-1 font-medium text-foreground">
              <Copy aria-hidden className="size-4" />
              复制
            </button>
          </p>
        </div>
      </div>
    </div>
  );
}

export function ChatLog({ messages }: { messages: readonly ChatMessage[] }) {
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: "end" });
  }, [messages.length]);
  return (
    <div role="log" aria-label="聊天记录" className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-4 py-4">
      {messages.map((message, index) => (
        <div key={`${message.id}-${index}`} data-testid={message.me ? "my-bubble" : "agent-bubble"} className={cn("flex", message.me ? "justify-end" : "justify-start")}>
          <div
            className={cn(
              "max-w-[80%] rounded-2xl px-4 py-2.5 shadow-sm",
              message.me ? "rounded-br-sm bg-primary text-primary-foreground" : "rounded-bl-sm bg-muted text-foreground",
            )}
          >
            <p className="text-base break-words whitespace-pre-wrap">{message.text}</p>
            <p className={cn("mt-1 text-xs", message.me ? "text-white" : "text-muted-foreground")}>{message.time}</p>
          </div>
        </div>
      ))}
      <div ref={end} />
    </div>
  );
}

export interface ChatInputProps {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
}

export function ChatInput({ value, onChange, onSend }: ChatInputProps) {
  const empty = value.trim() === "";
  return (
    <form
      className="flex shrink-0 items-end gap-2 border-t border-border bg-white px-3 pt-2 pb-[calc(0.5rem+var(--spacing-safe-bottom))]"
      onSubmit={(event) => {
        event.preventDefault();
        if (!empty) onSend();
      }}
    >
      <input
        aria-label="输入您的问题"
        placeholder="输入您的问题..."
        value={value}
        onChange={(event) => onChange(event.target.value)}
        enterKeyHint="send"
        className="h-11 min-w-0 flex-1 rounded-full border border-border bg-background px-4 text-base outline-none placeholder:text-muted-foreground focus-visible:border-primary focus-visible:ring-3 focus-visible:ring-primary/25"
      />
      <button
        type="submit"
        aria-label="发送"
        disabled={empty}
        className="flex size-11 shrink-0 items-center justify-center rounded-full bg-primary text-primary-foreground disabled:opacity-50"
      >
        <SendHorizontal aria-hidden className="size-5" />
      </button>
    </form>
  );
}
