/*
 * Runs a camera session while the screen is mounted and closes the route with the first non-empty
 * code it reads. One effect creates the session, starts it on the video element and releases it at
 * the end; the title bar's buttons reach that same session through a ref. A failed start is kept
 * as state, which swaps the aiming frame for an alert and makes the buttons do nothing. A failed
 * torch or camera switch only shows a warning and leaves that state untouched.
 */
import Cameraswitch from '@mui/icons-material/Cameraswitch';
import FlashOn from '@mui/icons-material/FlashOn';
import NoPhotography from '@mui/icons-material/NoPhotography';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import {
  CameraBarcodeScanner,
  CameraFeatureUnavailableError,
  CameraStartError,
  type CameraScannerController,
  type ScannedCode,
} from '../../platform/camera_barcode_scanner';
import { useRegistry } from '../../registry';
import { errorMessage, failureMessage } from '../../ui/failure_text';
import { useMessenger } from '../../ui/messenger';
import { useRoute } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { texts } from '../../texts/active_texts';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';

/**
 * Prefers the detail carried by a CameraStartError; any other error, or a null detail, falls back
 * to the general error text. It runs from a promise callback, where hooks cannot be called, hence
 * texts() rather than useTexts().
 */
function startFailureText(error: unknown): string {
  const detail = error instanceof CameraStartError ? error.detail : null;
  return texts().counter.scanner.notOpened(detail ?? errorMessage(error));
}

/** Reads one code with the camera and answers it; going back answers nothing. */
export function BarcodeScannerScreen() {
  const t = useTexts().counter.scanner;
  const scanner = useRegistry().read(CameraBarcodeScanner);
  const route = useRoute<string>();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  const video = useRef<HTMLVideoElement>(null);
  // A ref, since the buttons need the session only when tapped and assigning it must not cause a
  // render. Null before the effect has run and after its cleanup.
  const controller = useRef<CameraScannerController | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // A change of any dependency releases the session and starts a new one, with its own answered
  // flag.
  useEffect(() => {
    const session = scanner.createController();
    controller.current = session;
    // The camera may report the same code again before the screen has closed: answer once.
    let returned = false;
    // Looks only at the first code of each report. For example, an empty report and then one with
    // an empty value change nothing; 4780001 closes the route, and a second 4780001 stops at the
    // flag.
    const onCodes = (codes: readonly ScannedCode[]) => {
      const first = codes[0];
      if (returned || !first) return;
      if (first.rawValue) {
        // Set before closing, so a report that arrives while the route closes is already refused.
        returned = true;
        route.close(first.rawValue);
      }
    };
    // The video element is rendered in both the normal and the failed state, so its ref is filled
    // by the time the effect runs.
    session.start(video.current!, onCodes).catch((error: unknown) => {
      // The start may fail after the user has gone back; the text is then dropped.
      if (stillShown()) setFailure(startFailureText(error));
    });
    return () => {
      // Cleared before the release, so a later tap finds no session instead of a released one.
      controller.current = null;
      session.release();
    };
  }, [scanner, route, stillShown]);

  /** Torch and camera switch: a device without them says so briefly. */
  const cameraAction = (action: (session: CameraScannerController) => Promise<unknown>) => () => {
    // Read at the tap, not at render, so the handler uses whichever session is current.
    const session = controller.current;
    if (!session || failure) return;
    action(session).catch((error: unknown) => {
      if (!stillShown()) return;
      messenger.show(
        error instanceof CameraFeatureUnavailableError
          ? texts().counter.scanner.unavailable
          : failureMessage(error),
        { kind: 'warning' },
      );
    });
  };

  return (
    <>
      <TitleBar
        title={t.title}
        actions={
          <>
            <Tooltip title={t.torch}>
              <IconButton
                color="inherit"
                aria-label={t.torch}
                onClick={cameraAction((s) => s.toggleTorch())}
              >
                <FlashOn />
              </IconButton>
            </Tooltip>
            <Tooltip title={t.switchCamera}>
              <IconButton
                color="inherit"
                aria-label={t.switchCamera}
                onClick={cameraAction((s) => s.switchCamera())}
              >
                <Cameraswitch />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', bgcolor: '#000' }}
      >
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label={t.camera}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {failure === null ? (
          <>
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                top: '50%',
                left: '50%',
                width: 250,
                height: 160,
                transform: 'translate(-50%, -50%)',
                border: '3px solid #8BC34A',
                borderRadius: '12px',
                pointerEvents: 'none',
              }}
            />
            <Typography
              sx={{
                position: 'absolute',
                bottom: 40,
                left: '50%',
                transform: 'translateX(-50%)',
                maxWidth: 'calc(100% - 32px)',
                textAlign: 'center',
                fontSize: 14,
                color: '#FFFFFF',
                bgcolor: 'rgba(0, 0, 0, 0.54)',
                borderRadius: 1,
                px: 1.5,
                py: 1,
              }}
            >
              {t.aim}
            </Typography>
          </>
        ) : (
          <Stack
            role="alert"
            spacing={2}
            sx={{
              position: 'absolute',
              inset: 0,
              alignItems: 'center',
              justifyContent: 'center',
              p: 3,
            }}
          >
            <NoPhotography sx={{ fontSize: 64, color: '#BDBDBD' }} />
            <Typography sx={{ color: '#BDBDBD', textAlign: 'center', whiteSpace: 'pre-line' }}>
              {failure}
            </Typography>
          </Stack>
        )}
      </Box>
    </>
  );
}
