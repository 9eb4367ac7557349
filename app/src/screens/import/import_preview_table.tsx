/*
 * Draws an import's sample rows as a table whose header cells are the controls. Each column has a
 * select for its field, and a column set to price, cost or stock gets a second one for how its
 * numbers are read. The component keeps no state: choices and modes come in as props indexed by
 * column, and changes go out through onChoice and onMode for the parent to store.
 */
import {
  MenuItem,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
} from '@mui/material';
import { importFields, type ColumnChoice } from '../../services/import/import_columns';
import type { NumberMode } from '../../services/import/import_numbers';
import type { ImportPreview } from '../../services/import/import_preview';
import { useTexts } from '../../ui/use_texts';

/**
 * The select works with string values, so a null choice is shown as this word and turned back into
 * null on change. It must not equal a name in importFields.
 */
const IGNORE = 'ignore';
/**
 * Typed as ColumnChoice so that includes() accepts null; an ignored column is not in the list and
 * gets no second select.
 */
const numberFields: readonly ColumnChoice[] = ['price', 'cost', 'stock'];

interface PreviewTableProps {
  /**
   * The header sets the number of columns: a shorter sample row is filled up with empty cells, and
   * cells beyond the header are not drawn.
   */
  preview: ImportPreview;
  choices: readonly ColumnChoice[];
  /**
   * Read only for number columns, so the entry of another column has no visible effect.
   */
  modes: readonly NumberMode[];
  /**
   * The column is counted from 0, while labels count from 1: a first column without a header is
   * labelled with 1 but reported as 0.
   */
  onChoice(column: number, choice: ColumnChoice): void;
  onMode(column: number, mode: NumberMode): void;
}

/** The file's first rows under its header, with each column's field and number reading. */
export function PreviewTable({ preview, choices, modes, onChoice, onMode }: PreviewTableProps) {
  // The texts also supply the number modes: the keys of numberModes are the options on offer, in
  // that order.
  const t = useTexts().import;
  return (
    <TableContainer sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}>
      <Table size="small" aria-label={t.table.label}>
        <TableHead>
          <TableRow>
            {preview.header.map((cell, column) => (
              <TableCell key={column} sx={{ minWidth: 150, verticalAlign: 'top' }}>
                <TextField
                  select
                  size="small"
                  fullWidth
                  label={cell || t.table.column(column + 1)}
                  value={choices[column] ?? IGNORE}
                  onChange={(event) =>
                    onChoice(
                      column,
                      event.target.value === IGNORE ? null : (event.target.value as ColumnChoice),
                    )
                  }
                >
                  <MenuItem value={IGNORE}>{t.table.ignore}</MenuItem>
                  {importFields.map((field) => (
                    <MenuItem key={field} value={field}>
                      {t.fields[field]}
                    </MenuItem>
                  ))}
                </TextField>
                {numberFields.includes(choices[column] ?? null) && (
                  <TextField
                    select
                    size="small"
                    fullWidth
                    sx={{ mt: 1 }}
                    label={t.table.numbers(cell || String(column + 1))}
                    value={modes[column]}
                    onChange={(event) => onMode(column, event.target.value as NumberMode)}
                  >
                    {(Object.keys(t.numberModes) as NumberMode[]).map((mode) => (
                      <MenuItem key={mode} value={mode}>
                        {t.numberModes[mode]}
                      </MenuItem>
                    ))}
                  </TextField>
                )}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {preview.sample.map((row, i) => (
            <TableRow key={i}>
              {preview.header.map((_, column) => (
                <TableCell key={column}>{row[column] ?? ''}</TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
