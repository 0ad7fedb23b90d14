/** Reads a text out on a phone when the view that shows it appears (and when the text changes). */
import { useEffect } from 'react';

import { announce } from '../device/screen_reader';

export function useAnnounce(text: string): void {
  useEffect(() => announce(text), [text]);
}
