/**
 * Text on the receipts in any script the service's customers write: each run of a line gets
 * the Noto face of its script (server/fonts/, made by server/scripts/receipt-fonts.mjs), and the
 * runs are laid out in the order the Unicode Bidirectional Algorithm gives, so that Arabic and
 * Hebrew read right to left within an English receipt. The faces shape their own scripts
 * (Arabic joining, Indic conjuncts) and put a right-to-left run's glyphs in reading order.
 */
import bidiFactory from 'bidi-js';
import { join } from 'node:path';

const bidi = bidiFactory();

export type Face = 'latin' | 'latinBold' | 'arabic' | 'hebrew' | 'devanagari' | 'bengali' | 'tamil';

const fontDir = join(import.meta.dirname, 'fonts');

export const FACE_FILES: Record<Face, string> = {
  latin: join(fontDir, 'NotoSans-Regular.ttf'),
  latinBold: join(fontDir, 'NotoSans-Bold.ttf'),
  arabic: join(fontDir, 'NotoSansArabic-Regular.ttf'),
  hebrew: join(fontDir, 'NotoSansHebrew-Regular.ttf'),
  devanagari: join(fontDir, 'NotoSansDevanagari-Regular.ttf'),
  bengali: join(fontDir, 'NotoSansBengali-Regular.ttf'),
  tamil: join(fontDir, 'NotoSansTamil-Regular.ttf'),
};

/** The faces whose script a character belongs to; anything else is set in Noto Sans. */
const SCRIPTS: [RegExp, Face][] = [
  [/[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u, 'arabic'],
  [/[\u0590-\u05ff\ufb1d-\ufb4f]/u, 'hebrew'],
  [/[\u0900-\u097f\ua8e0-\ua8ff\u1cd0-\u1cff]/u, 'devanagari'],
  [/[\u0980-\u09ff]/u, 'bengali'],
  [/[\u0b80-\u0bff]/u, 'tamil'],
];

/** Spaces, digits, punctuation and joiners: every face has them, so they stay with their run. */
const SHARED = /[\u0020-\u0040\u005b-\u0060\u007b-\u007e\u00a0\u200b-\u200f\u2010-\u2027]/u;

const scriptFace = (char: string): Face | null =>
  SCRIPTS.find(([pattern]) => pattern.test(char))?.[1] ?? null;

export interface Run {
  text: string;
  face: Face;
}

interface LevelRun extends Run {
  level: number;
}

/** The line's runs, each of one face and one embedding level, in reading (logical) order. */
function logicalRuns(text: string, bold: boolean): LevelRun[] {
  const { levels } = bidi.getEmbeddingLevels(text, 'ltr');
  const latin: Face = bold ? 'latinBold' : 'latin';
  const chars = [...text];
  const runs: LevelRun[] = [];
  let index = 0;
  chars.forEach((char, k) => {
    const level = levels[index];
    index += char.length;
    const own = scriptFace(char);
    const last = runs.at(-1);
    // A shared character joins the run before it, or else the script that follows it.
    const face =
      own ??
      (SHARED.test(char)
        ? last && last.level === level
          ? last.face
          : (chars
              .slice(k + 1)
              .map(scriptFace)
              .find((found) => found !== null) ?? latin)
        : latin);
    if (last && last.level === level && last.face === face) last.text += char;
    else runs.push({ text: char, face, level });
  });
  return runs;
}

const RIGHT_TO_LEFT_FACES: ReadonlySet<Face> = new Set(['arabic', 'hebrew']);

/**
 * The line's runs in the order they are drawn, left to right. A right-to-left face orders the
 * glyphs of a word itself, but the PDF writer lays a text out word by word in the order given,
 * so a right-to-left run is handed over as its words and spaces, last first. A run of another
 * face at a right-to-left level is reversed here. Brackets at a right-to-left level are mirrored.
 */
export function visualRuns(text: string, { bold = false } = {}): Run[] {
  const runs = logicalRuns(text, bold);
  if (runs.length === 0) return [];
  const highest = Math.max(...runs.map((run) => run.level));
  const lowestOdd = Math.min(...runs.map((run) => run.level).filter((level) => level % 2 === 1));
  // From the highest level down to the lowest odd one, each stretch of runs at that level or
  // above is reversed.
  for (let level = highest; level >= lowestOdd; level -= 1) {
    let start = 0;
    while (start < runs.length) {
      if (runs[start].level < level) {
        start += 1;
        continue;
      }
      let end = start;
      while (end < runs.length && runs[end].level >= level) end += 1;
      runs.splice(start, end - start, ...runs.slice(start, end).reverse());
      start = end;
    }
  }
  return runs.flatMap(({ text: runText, face, level }): Run[] => {
    if (level % 2 === 0) return [{ text: runText, face }];
    // Right to left, an opening bracket is drawn as the closing one; no face does it for us.
    const mirrored = [...runText].map((char) => bidi.getMirroredCharacter(char) ?? char);
    if (RIGHT_TO_LEFT_FACES.has(face)) {
      return mirrored
        .join('')
        .split(/( +)/)
        .filter(Boolean)
        .reverse()
        .map((word) => ({ text: word, face }));
    }
    return [{ text: mirrored.reverse().join(''), face }];
  });
}
