import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';

const cardShape = { borderRadius: '16px', overflow: 'hidden' } as const;

export interface VelmoCardProps {
  /** The whole content; header, body, padding and tap action are then ignored. */
  readonly child?: ReactNode;
  readonly header?: ReactNode;
  readonly body?: ReactNode;
  /** Inset of the body, 12 on every side unless given (CSS padding). */
  readonly bodyPadding?: number | string;
  /** Makes the body (never the header) a tap area. */
  readonly onTap?: () => void;
}

/** The app's card: either a single child, or a header above a body. */
export function VelmoCard({ child, header, body, bodyPadding = 12, onTap }: VelmoCardProps) {
  if (child !== undefined && child !== null) return buildCard(child);
  return buildCard(
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {header}
      {body !== undefined && body !== null && buildBody(body, bodyPadding, onTap)}
    </Box>,
  );
}

function buildBody(body: ReactNode, padding: number | string, onTap: (() => void) | undefined): ReactElement {
  const inset = <Box sx={{ p: typeof padding === 'number' ? `${padding}px` : padding }}>{body}</Box>;
  if (onTap === undefined) return inset;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit' }}
      data-testid="cardTapArea"
    >
      {inset}
    </ButtonBase>
  );
}

/** The card shape with its white layer, so that tap ripples show on white. */
function buildCard(content: ReactNode): ReactElement {
  return (
    <Card elevation={4} sx={cardShape}>
      <Box sx={{ bgcolor: '#FFFFFF' }}>{content}</Box>
    </Card>
  );
}

/** The content inside an inset of 12 on every side. */
export function getVelmoCardBody(content: ReactNode): ReactElement {
  return <Box sx={{ p: '12px' }}>{content}</Box>;
}

/** A plain card around the content, without the white layer. */
export function getVelmoCard(content: ReactNode, key?: string | number): ReactElement {
  return (
    <Card key={key} elevation={4} sx={cardShape}>
      {content}
    </Card>
  );
}
