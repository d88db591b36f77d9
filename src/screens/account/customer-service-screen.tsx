import { useEffect, useRef, useState } from "react";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { settings } from "@/lib/settings";
import { copyPhoneNumber } from "@/ui/copy-phone-number";
import { AgentList, ChatInput, ChatLog, type ChatMessage, type ServiceAgent } from "./chat-pieces";

export const AUTO_REPLY_DELAY_MS = 1000;

const ServiceAgents: readonly ServiceAgent[] = [
  { id: 1, name: "拥军客服-小周", online: true, intro: "负责拥军政策咨询" },
  { id: 2, name: "退出现役-老吴", online: true, intro: "退役军人专属客服" },
];

const GREETING: ChatMessage = { id: 1, text: "您好！欢迎联系星禾汇客服，请问有什么可以帮您？", me: false, time: "10:30" };

const autoReply = (hotline: string) => `收到您的消息，我们会尽快处理。\n\n客服在线时间：每日 8:00 - 22:00\n客服电话：${hotline}`;

const two = (n: number) => String(n).padStart(2, "0");
const clock = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

export function CustomerServiceScreen() {
  const hotline = settings.customerServicePhone;
  const [agent, setAgent] = useState<ServiceAgent | null>(null);
  const [log, setLog] = useState<ChatMessage[]>([GREETING]);
  const [draft, setDraft] = useState("");
  const replies = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Replies still on their way are dropped with the screen.
  useEffect(() => {
    const pending = replies.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The field's text as last typed, read at the tap itself: a second tap of a double tap finds it emptied and
  // sends nothing, while every line typed and sent, however quickly after the last, goes out with its reply.
  const typed = useRef("");
  const edit = (text: string) => {
    typed.current = text;
    setDraft(text);
  };

  const send = () => {
    const text = typed.current;
    if (text.trim() === "") return;
    edit("");
    const now = new Date();
    setLog((lines) => [...lines, { id: now.getTime(), text, me: true, time: clock(now) }]);
    const timer = setTimeout(() => {
      replies.current.delete(timer);
      const then = new Date();
      setLog((lines) => [...lines, { id: then.getTime() + 1, text: autoReply(hotline), me: false, time: clock(then) }]);
    }, AUTO_REPLY_DELAY_MS);
    replies.current.add(timer);
  };

  if (!agent) {
    return (
      <PageFrame>
        <PageHeader title="联系客服" />
        <AgentList agents={ServiceAgents} hotline={hotline} onChoose={setAgent} onCopy={() => void copyPhoneNumber(hotline)} />
      </PageFrame>
    );
  }

  return (
    <PageFrame edgeToEdge className="flex h-dvh min-h-0 flex-col supports-[height:100dvh]:min-h-0">
      <PageHeader title={agent.name} />
      <ChatLog messages={log} />
      <ChatInput value={draft} onChange={edit} onSend={send} />
    </PageFrame>
  );
}

export default CustomerServiceScreen;
