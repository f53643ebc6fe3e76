/**
 * The settlement statement as its pieces arrive (2029): each piece's text is
 * kept at its `SeqNo`; the piece flagged `IsLast` ends the statement, which
 * is then the kept pieces in `SeqNo` order. Pieces after the last are not
 * shown.
 */
import type { SettlementChunkData, TradeReply } from '../protocol/trade';

/** Pieces the assembler keeps at most: a `SeqNo` beyond it is a broken frame, not a piece. */
const MAX_PIECES = 10_000;

export class SettlementAssembler {
  private pieces: string[] = [];
  private finished = false;

  /** Forgets the pieces; the next statement starts afresh. */
  reset(): void {
    this.pieces = [];
    this.finished = false;
  }

  /** Takes one piece; the whole text when it was the last, else null. */
  add(reply: Pick<TradeReply, 'SeqNo' | 'IsLast' | 'data'>): string | null {
    if (this.finished) return null;
    const seq = Number(reply.SeqNo);
    const info = (reply.data as Partial<SettlementChunkData> | undefined)?.SettlementInfo;
    if (Number.isInteger(seq) && seq >= 0 && seq < MAX_PIECES) this.pieces[seq] = typeof info === 'string' ? info : '';
    if (Number(reply.IsLast) !== 1) return null;
    this.finished = true;
    let text = '';
    for (const piece of this.pieces) if (piece !== undefined) text += piece;
    return text;
  }
}
