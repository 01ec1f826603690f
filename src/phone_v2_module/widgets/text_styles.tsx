import type { CSSProperties, ReactElement, ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { toCssColor, type ColorValue } from './color';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type FontStyle = 'normal' | 'italic';
export type TextDecoration = 'none' | 'underline' | 'line-through' | 'overline';

const DEFAULT_COLOR = 0xff333333;
const LINE_HEIGHT = 1.2;

/** Cuts a text to a number of lines; what does not fit ends in an ellipsis (or is cut or faded out). */
function lineLimit(maxLines: number, overflow: TextOverflow): CSSProperties {
  if (overflow === 'visible') return {};
  if (overflow === 'clip') return { maxHeight: `${maxLines * LINE_HEIGHT}em`, overflow: 'hidden' };
  const fade: CSSProperties =
    overflow === 'fade' ? { textOverflow: 'clip', maskImage: 'linear-gradient(to right, black 85%, transparent)' } : {};
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...fade };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    ...fade,
  };
}

interface StyleSpec {
  readonly size: number;
  readonly bold?: boolean;
  readonly color?: ColorValue;
  readonly fontStyle?: FontStyle;
  readonly decoration?: TextDecoration;
  readonly maxLines: number;
  readonly overflow?: TextOverflow;
  readonly textAlign?: TextAlign;
  readonly variant: 'body2' | 'body1' | 'h6';
}

/**
 * Texts come from the service as often as from the app (names, messages, titles): each one takes its direction
 * from its own first strong letter and is isolated, so direction marks or overrides inside it cannot reorder
 * the text around it.
 */
function styledText(text: ReactNode, spec: StyleSpec): ReactElement {
  return (
    <Typography
      component="span"
      dir="auto"
      variant={spec.variant}
      style={{
        display: 'block',
        unicodeBidi: 'isolate',
        fontSize: spec.size,
        fontWeight: spec.bold === true ? 700 : 400,
        fontStyle: spec.fontStyle ?? 'normal',
        lineHeight: LINE_HEIGHT,
        letterSpacing: 'normal',
        color: toCssColor(spec.color ?? DEFAULT_COLOR),
        textAlign: spec.textAlign ?? 'start',
        textDecoration: spec.decoration,
        ...lineLimit(spec.maxLines, spec.overflow ?? 'ellipsis'),
      }}
    >
      {text}
    </Typography>
  );
}

export interface SmallTextOptions {
  readonly color?: ColorValue;
  readonly fontStyle?: FontStyle;
  readonly overflow?: TextOverflow;
  readonly textAlign?: TextAlign;
}

/** Plain text of size 16, never bold, at most 5 lines. */
export function smallText(text: ReactNode, options: SmallTextOptions = {}): ReactElement {
  return styledText(text, { ...options, size: 16, maxLines: 5, variant: 'body2' });
}

export interface MediumTextOptions {
  readonly bold?: boolean;
  readonly color?: ColorValue;
  readonly decoration?: TextDecoration;
  readonly fontStyle?: FontStyle;
  readonly maxLines?: number;
  readonly textAlign?: TextAlign;
}

/** Plain text of size 20, one line unless told otherwise. */
export function mediumText(text: ReactNode, options: MediumTextOptions = {}): ReactElement {
  return styledText(text, { ...options, size: 20, maxLines: options.maxLines ?? 1, variant: 'body1' });
}

export interface LargeTextOptions {
  readonly bold?: boolean;
  readonly color?: ColorValue;
  readonly fontStyle?: FontStyle;
  readonly maxLines?: number;
  readonly textAlign?: TextAlign;
}

/** Plain text of size 24, one line unless told otherwise. */
export function largeText(text: ReactNode, options: LargeTextOptions = {}): ReactElement {
  return styledText(text, { ...options, size: 24, maxLines: options.maxLines ?? 1, variant: 'h6' });
}

export interface TextButtonOptions {
  readonly maxLines?: number;
  readonly textAlign?: TextAlign;
}

function _textButton(text: ReactNode, size: number, options: TextButtonOptions): ReactElement {
  return styledText(text, {
    size,
    color: 0xffffffff,
    maxLines: options.maxLines ?? 1,
    textAlign: options.textAlign,
    variant: 'h6',
  });
}

/** White button label of size 24. */
export function largeTextButton(text: ReactNode, options: TextButtonOptions = {}): ReactElement {
  return _textButton(text, 24, options);
}

/** White button label of size 20. */
export function mediumTextButton(text: ReactNode, options: TextButtonOptions = {}): ReactElement {
  return _textButton(text, 20, options);
}
