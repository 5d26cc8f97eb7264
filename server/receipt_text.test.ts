/*
 * Checks visualRuns for the face it gives each character and for the order in which it returns the
 * runs. The faces are held against the font files themselves, opened with fontkit, so a character
 * set in a face without its glyph fails the test. The order is checked on short lines that mix
 * Hebrew with English, digits and brackets.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { create } from 'fontkit';

import { FACE_FILES, visualRuns, type Face } from './receipt_text.js';

/** Addresses as customers of the served country codes, and a few others, write them. */
const ADDRESSES: [string, string, Face[]][] = [
  ['English', '600 Congress Ave, Austin', ['latin']],
  ['French and German', 'Rue de l’Église 3, Königstraße 5', ['latin']],
  ['Greek and Cyrillic', 'Οδός Ερμού 12, улица Ленина 7', ['latin']],
  ['Hindi', 'मकान 12, महात्मा गांधी मार्ग, नई दिल्ली', ['devanagari']],
  ['Bengali', 'বাড়ি ১২, পার্ক স্ট্রিট, কলকাতা', ['bengali']],
  ['Tamil', 'எண் 12, அண்ணா சாலை, சென்னை', ['tamil']],
  ['Urdu', 'مکان 12، شاہراہ فیصل، کراچی', ['arabic']],
  ['Hebrew', 'רחוב הרצל 12, תל אביב', ['hebrew']],
];

const fonts = Object.fromEntries(
  Object.entries(FACE_FILES).map(([face, file]) => [face, create(readFileSync(file))]),
) as Record<Face, ReturnType<typeof create>>;

describe('receipt text', () => {
  for (const [name, address, faces] of ADDRESSES) {
    it(`sets a ${name} address in faces that hold every one of its characters`, () => {
      const runs = visualRuns(`Drop: ${address}`);
      // The "Drop: " in front brings in the Latin face for every address. Where the address is
      // Latin too, the expected list would hold "latin" twice, and the filter drops the repeat.
      assert.deepEqual(
        [...new Set(runs.map((run) => run.face))].sort(),
        ['latin', ...faces].sort().filter((f, k, all) => all.indexOf(f) === k),
      );
      for (const run of runs) {
        // Spaces and digits are checked as well, in the face of the run they joined: the 12 of the
        // Hindi address has to exist in the Devanagari font.
        for (const char of run.text) {
          assert.ok(
            fonts[run.face].hasGlyphForCodePoint(char.codePointAt(0)!),
            `${run.face} has "${char}" (U+${char.codePointAt(0)!.toString(16)})`,
          );
        }
      }
    });
  }

  it('keeps a right-to-left run in its place within an English line, its words last first', () => {
    // Each word's glyphs are put right to left by its face.
    assert.deepEqual(visualRuns('To רחוב הרצל now'), [
      { text: 'To ', face: 'latin' },
      { text: 'הרצל', face: 'hebrew' },
      { text: ' ', face: 'hebrew' },
      { text: 'רחוב', face: 'hebrew' },
      { text: ' now', face: 'latin' },
    ]);
  });

  it('mirrors brackets around a right-to-left word only where they are right to left', () => {
    assert.deepEqual(
      visualRuns('Drop: (שלום) end').map((run) => run.text),
      ['Drop: (', 'שלום', ') end'],
    );
    // The "(" drawn left of 12 is the closing bracket of the source: the run ") עולם" is mirrored
    // to "( עולם" and then handed over last piece first.
    assert.deepEqual(
      visualRuns('שלום (12) עולם').map((run) => run.text),
      ['עולם', ' ', '(', '12', ')', ' ', 'שלום'],
    );
  });

  it('draws the words of a right-to-left phrase from right to left, numbers left to right', () => {
    // Read: שלום, then 123, then עולם; drawn from the left: עולם, 123, שלום.
    assert.deepEqual(
      visualRuns('שלום 123 עולם').map((run) => run.text),
      ['עולם', ' ', '123', ' ', 'שלום'],
    );
  });

  it('sets the bold Latin face for bold text, other scripts in their own', () => {
    // The space joins the "Total" before it, so there are two runs and not three.
    assert.deepEqual(
      visualRuns('Total नई', { bold: true }).map((run) => run.face),
      ['latinBold', 'devanagari'],
    );
  });
});
