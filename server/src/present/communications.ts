/*
 * Turns a communication row into either a summary with its read receipts or a full record with
 * body and attachments. The summary runs one receipts query per communication; the full record has
 * no receipts at all.
 */
import type { Communication, CommunicationSummary } from '@/contract';

import { json } from '../db';
import type { Presenter, StoredFile } from './core';

export interface CommunicationRow {
  id: number;
  school_id: number;
  type: string;
  token: string | null;
  subject: string;
  body: string;
  sender_user_id: number;
  created_at: string;
  deleted_at: string | null;
  /**
   * JSON text with a list of StoredFile entries, parsed in presentCommunication.
   */
  files: string;
}

function receipts(p: Presenter, communicationId: number): { user_id: number }[] {
  return p.db.all<{ user_id: number }>(
    'SELECT user_id FROM communication_receipts WHERE communication_id = ? ORDER BY created_at',
    communicationId,
  );
}

export function presentCommunicationSummary(p: Presenter, c: CommunicationRow): CommunicationSummary {
  const read = receipts(p, c.id);
  const sender = { id: c.sender_user_id, profile: p.profile(c.sender_user_id) };
  const base = {
    id: c.id,
    token: c.token,
    type: c.type,
    subject: c.subject,
    created_at: c.created_at,
    sender,
  };
  // Both shapes hold the same readers: a global communication nests them under receiptGlobal and
  // leaves receipt empty, the other types put them straight into receipt.
  return c.type === 'global'
    ? { ...base, receipt: [], receiptGlobal: [{ receipt: read }] }
    : { ...base, receipt: read };
}

export function presentCommunication(p: Presenter, c: CommunicationRow): Communication {
  return {
    id: c.id,
    sender: { id: c.sender_user_id, profile: p.profile(c.sender_user_id) },
    subject: c.subject,
    created_at: c.created_at,
    files: p.files(json<StoredFile[]>(c.files, [])),
    body: c.body,
  };
}
