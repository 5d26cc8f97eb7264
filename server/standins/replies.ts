/**
 * How the stand-ins answer: refusals in the outside services' own form ({"code", "message"}),
 * and texts made safe to echo in their HTML pages.
 */
import type { FastifyReply } from 'fastify';

export function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ code, message });
}

const HTML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (char) => HTML_ENTITIES[char]);
