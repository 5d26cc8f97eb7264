/**
 * The field types a reply is held to before the customer sees any of it: a figure must be a
 * finite, non-negative number within what the service can charge or count, an id a whole
 * number, a text short enough to be what it claims to be. A value outside them fails its
 * record, which then takes its feature's failure path.
 */
import { z } from 'zod';

import { isIdText, parseDouble } from '../global/number_text';

/** The largest amount of money (or count, or distance) a reply may carry and be believed. */
const largestFigure = 10_000_000;

/** The longest text shown in a line or a paragraph: names, titles, addresses, messages. */
const longestText = 1000;

/** The longest HTML page (the information pages, a description) the app renders. */
const longestPage = 200_000;

const saneFigure = (value: number) =>
  Number.isFinite(value) && value >= 0 && value <= largestFigure;

/** A short text: a name, an address, a label. */
export const text = z.string().max(longestText);

/** An HTML page or description. */
export const pageText = z.string().max(longestPage);

/** A record's id: a text of digits. */
export const idText = z.string().refine(isIdText, 'must be a whole number');

/** A figure as a text of digits ("250"). */
export const wholeFigureText = z
  .string()
  .regex(/^\d{1,8}$/, 'must be a whole number')
  .refine((figure) => Number(figure) <= largestFigure, 'is too large');

/** A figure as a decimal text ("250", "12.5"), finite, non-negative and within bounds. */
export const figureText = z.string().refine((figure) => {
  const value = parseDouble(figure);
  return value !== undefined && saneFigure(value) && !/e/i.test(figure);
}, 'must be a sane figure');

/** A figure as a JSON number. */
export const figure = z.number().refine(saneFigure, 'must be a sane figure');

/** A whole figure as a JSON number. */
export const wholeFigure = figure.refine(Number.isInteger, 'must be a whole number');
