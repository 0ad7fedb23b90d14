// Image captchas: four digits drawn with jitter, rotation and noise. The answers are not tied
// to a client (the login page has no cookie), so any recent, unused answer is accepted once.
import { randomInt } from 'node:crypto';

import { Canvas, drawGlyph, strokeDistance, type Rgb } from './draw';

export const CAPTCHA_WIDTH = 100;
export const CAPTCHA_HEIGHT = 40;
const VALID_MS = 10 * 60 * 1000;
// Bounds the store when a client polls the captcha in a loop.
const MAX_OPEN = 500;

/**
 * The noise dots pick from this list with a literal 5, so it must keep at least five inks.
 */
const INKS: Rgb[] = [
  [32, 78, 160],
  [170, 50, 60],
  [30, 120, 80],
  [120, 60, 150],
  [160, 100, 20],
];

const rand = (min: number, max: number) => min + Math.random() * (max - min);

export function drawCaptcha(answer: string): Buffer {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [
    236 + randomInt(12),
    240 + randomInt(10),
    246,
  ]);
  for (let i = 0; i < 4; i++) {
    const [ax, ay, bx, by] = [rand(0, 100), rand(0, 40), rand(0, 100), rand(0, 40)];
    const line = strokeDistance([[ax, ay, bx, by]], rand(0.8, 1.6));
    canvas.fillByDistance(line, INKS[randomInt(INKS.length)], 0.45, [
      Math.min(ax, bx) - 2,
      Math.min(ay, by) - 2,
      Math.max(ax, bx) + 2,
      Math.max(ay, by) + 2,
    ]);
  }
  // For a four-digit answer a cell is 25 wide: the glyph is 14 wide and starts 5.5 in, so a shift
  // of up to 2 leaves it in its own cell before rotation.
  const cell = CAPTCHA_WIDTH / answer.length;
  [...answer].forEach((digit, i) => {
    drawGlyph(
      canvas,
      digit,
      {
        x: i * cell + cell * 0.22 + rand(-2, 2),
        y: 8 + rand(-3, 3),
        w: cell * 0.56,
        h: 24,
        angle: rand(-0.35, 0.35),
      },
      2.6,
      INKS[randomInt(INKS.length)],
    );
  });
  for (let i = 0; i < 60; i++) {
    const [x, y] = [rand(0, 100), rand(0, 40)];
    const dot = strokeDistance([[x, y, x, y]], rand(0.8, 1.8));
    canvas.fillByDistance(dot, INKS[randomInt(5)], 0.6, [x - 2, y - 2, x + 2, y + 2]);
  }
  return canvas.encode();
}

export class CaptchaStore {
  /**
   * Maps each open answer to the time it expires. Two captchas that draw the same digits share one
   * entry, with the later expiry.
   */
  private open = new Map<string, number>();
  lastAnswer: string | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Makes a fresh answer and its picture. */
  issue(): { answer: string; png: Buffer } {
    this.prune();
    const answer = String(randomInt(10000)).padStart(4, '0');
    this.open.set(answer, this.now() + VALID_MS);
    // A Map iterates in insertion order, so the entry added first is dropped first: a 501st answer
    // pushes out one old one.
    while (this.open.size > MAX_OPEN) this.open.delete(this.open.keys().next().value as string);
    this.lastAnswer = answer;
    return { answer, png: drawCaptcha(answer) };
  }

  /**
   * Checking does not use the answer up. /loginCode calls consume only after the mobile number has
   * passed too, so a mistyped number can be corrected with the same captcha.
   */
  isValid(answer: string): boolean {
    this.prune();
    return this.open.has(answer.trim());
  }

  consume(answer: string): void {
    this.open.delete(answer.trim());
  }

  clear(): void {
    this.open.clear();
    this.lastAnswer = null;
  }

  private prune(): void {
    const now = this.now();
    // An answer is already expired at the exact moment of its limit. Deleting the current entry
    // while iterating a Map is allowed.
    for (const [answer, until] of this.open) if (until <= now) this.open.delete(answer);
  }
}
