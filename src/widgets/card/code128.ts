import JsBarcode from 'jsbarcode';

/** One bar of a Code 128 symbol: where it starts and how wide it is, in modules. */
export interface Bar {
  x: number;
  width: number;
}

export interface Code128Symbol {
  bars: Bar[];
  /** Width of the whole symbol in modules. */
  modules: number;
}

/** The module pattern ("1" bar, "0" space) of the text, as the kept encoder writes it. */
export function code128Pattern(text: string): string {
  const target: { encodings?: { data?: string }[] } = {};
  JsBarcode(target, text, { format: 'CODE128' });
  return (target.encodings ?? []).map((e) => e.data ?? '').join('');
}

/** Runs of bar modules merged into bars; an empty pattern gives no bars. */
export function barsOf(pattern: string): Code128Symbol {
  const bars: Bar[] = [];
  let start = -1;
  for (let i = 0; i <= pattern.length; i++) {
    const on = pattern[i] === '1';
    if (on && start < 0) start = i;
    if (!on && start >= 0) {
      bars.push({ x: start, width: i - start });
      start = -1;
    }
  }
  return { bars, modules: pattern.length };
}

/** The bars of the text; a text the encoder cannot take gives an empty symbol. */
export function code128(text: string): Code128Symbol {
  if (text === '') return { bars: [], modules: 0 };
  try {
    return barsOf(code128Pattern(text));
  } catch {
    return { bars: [], modules: 0 };
  }
}
