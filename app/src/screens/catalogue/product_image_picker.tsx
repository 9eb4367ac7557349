/*
 * Draws a product picture in a fixed frame, with buttons to upload, change or remove it. The
 * parent owns the address and the upload progress; the only state kept here is which address
 * failed to load. The frame shows a placeholder, a broken-picture mark or the image, and the
 * buttons lie over whichever it is.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import Image from '@mui/icons-material/Image';
import Upload from '@mui/icons-material/Upload';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTexts } from '../../ui/use_texts';
import { resolveMediaUrl } from '../../utils/media_url';

/** The product's picture with its upload and remove buttons. */
export function ImagePicker({
  address,
  upload,
  onUpload,
  onRemove,
}: {
  address: string | null;
  /** The running upload's share of bytes sent, none when no upload runs. */
  upload: { share: number } | null;
  onUpload: () => void;
  /**
   * Offered only when there is a picture and no upload is running.
   */
  onRemove: () => void;
}) {
  const t = useTexts().catalogue.picture;
  // The checks below use this resolved form, not the raw address, so what failed is compared with
  // exactly what the image element was given.
  const resolved = resolveMediaUrl(address);
  // Keeps the failed address instead of a yes/no flag, so a new picture needs no reset: if A
  // failed and the address becomes B, the two differ and B is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // A share of 0.256 gives 26. One of 0.004 rounds to 0, which keeps the spinner turning without a
  // fixed arc until there is a whole percent to show.
  const percent = upload ? Math.round(upload.share * 100) : 0;
  return (
    <Box
      sx={{
        position: 'relative',
        height: 160,
        borderRadius: '12px',
        bgcolor: 'action.hover',
        border: 1,
        borderColor: 'divider',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {resolved === null ? (
        <Stack sx={{ alignItems: 'center', color: 'text.secondary' }}>
          <Image sx={{ fontSize: 40 }} />
          <Typography color="text.secondary">{t.none}</Typography>
        </Stack>
      ) : failed === resolved ? (
        <BrokenImage data-role="broken-picture" sx={{ fontSize: 48, color: 'text.secondary' }} />
      ) : (
        <Box
          component="img"
          src={resolved}
          alt={t.alt}
          onError={() => setFailed(resolved)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 1 }}>
        {resolved !== null && !upload && (
          <Tooltip title={t.remove}>
            <IconButton
              onClick={onRemove}
              aria-label={t.remove}
              sx={{ bgcolor: 'secondary.light', '&:hover': { bgcolor: 'secondary.main' } }}
            >
              <Close />
            </IconButton>
          </Tooltip>
        )}
        <Button
          variant="contained"
          disabled={upload !== null}
          onClick={onUpload}
          startIcon={
            upload ? (
              <CircularProgress
                size={18}
                color="inherit"
                variant={percent > 0 ? 'determinate' : 'indeterminate'}
                value={percent}
                aria-label={t.uploading(percent)}
              />
            ) : (
              <Upload />
            )
          }
        >
          {upload ? t.percent(percent) : resolved === null ? t.add : t.change}
        </Button>
      </Box>
    </Box>
  );
}
