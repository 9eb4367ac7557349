/*
 * Draws one label on screen in the proportions of its template's cell. Sizes come in two units,
 * millimetres for the cell and points for the type and the barcode, and both are brought to pixels
 * by one scale taken from the fixed preview width. The barcode arrives laid out by the caller, so
 * the text shows at once and the bars join when they are ready.
 */
import { Box } from '@mui/material';
import { useTexts } from '../ui/use_texts';
import type { BarcodeLayout } from '../utils/barcode_layout';
import {
  labelContent,
  labelTemplates,
  type LabelItem,
  type LabelTemplateId,
} from '../utils/label_templates';

/**
 * A point is 1/72 inch and an inch is 25.4 mm, so one point is about 0.353 mm.
 */
const MM_PER_POINT = 25.4 / 72;
/**
 * Every template is drawn this wide; the height follows from the cell, so a narrower cell is
 * magnified more.
 */
const PREVIEW_WIDTH_PX = 260;

/** One label as it will print: its texts at their sizes and the barcode bwip-js lays out. */
export function LabelPreview({
  item,
  template,
  today,
  symbol,
}: {
  item: LabelItem;
  template: LabelTemplateId;
  today: Date;
  /** The item's barcode laid out for the template; none while it is not ready or there is none. */
  symbol: BarcodeLayout | null;
}) {
  const t = useTexts();
  const { cell } = labelTemplates[template];
  // A cell 52 mm wide would give 260 / 52 = 5 pixels per millimetre.
  const pxPerMm = PREVIEW_WIDTH_PX / cell.widthMm;
  // Points to millimetres to pixels: at 5 pixels per millimetre, 10 points become 10 × 0.353 × 5,
  // about 17.6 pixels. The barcode's drawing keeps points inside its viewBox and only its outer
  // size goes through here, so bars and digits scale together.
  const px = (points: number) => points * MM_PER_POINT * pxPerMm;
  const content = labelContent(item, cell, today);
  return (
    <Box
      role="img"
      aria-label={t.catalogue.labelPrint.preview(content.name, content.price)}
      sx={{
        width: PREVIEW_WIDTH_PX,
        height: cell.heightMm * pxPerMm,
        p: `${cell.marginMm * pxPerMm}px`,
        boxSizing: 'border-box',
        bgcolor: '#fff',
        color: '#000',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'Helvetica, Arial, sans-serif',
        lineHeight: 1.1,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          fontWeight: 700,
          fontSize: px(cell.nameSize),
          display: '-webkit-box',
          WebkitLineClamp: cell.nameLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {content.name}
      </Box>
      <Box sx={{ fontWeight: 700, fontSize: px(cell.priceSize) }}>{content.price}</Box>
      <Box sx={{ fontSize: px(cell.smallSize) }}>{content.note}</Box>
      {symbol && (
        <Box
          component="svg"
          aria-hidden
          viewBox={`0 0 ${symbol.width} ${symbol.height}`}
          sx={{
            mt: 'auto',
            alignSelf: 'center',
            width: px(symbol.width),
            height: px(symbol.height),
          }}
        >
          {symbol.bars.map((bar, i) => (
            <rect key={i} x={bar.x} y={bar.y} width={bar.width} height={bar.height} />
          ))}
          {symbol.texts.map((text, i) => (
            <text key={i} x={text.x} y={text.y} fontSize={text.size}>
              {text.text}
            </text>
          ))}
        </Box>
      )}
    </Box>
  );
}
