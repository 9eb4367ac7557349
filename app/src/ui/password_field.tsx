import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, Tooltip } from '@mui/material';
import { useState, type Ref } from 'react';
import { IconTextField } from './icon_text_field';
import { useTexts } from './use_texts';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** "current-password" or "new-password", for the browser's password manager. */
  autoComplete: 'current-password' | 'new-password';
  error?: string | null;
  /** A note shown under the field while there is no check message. */
  hint?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * A password with a lock in front and an eye at the end that shows or hides it; the keyboard's
 * done key submits the form around it.
 */
export function PasswordField(props: PasswordFieldProps) {
  const t = useTexts();
  const [shown, setShown] = useState(false);
  const toggleLabel = shown ? t.common.hidePassword : t.common.showPassword;
  return (
    <IconTextField
      {...props}
      icon={<LockOutlined />}
      type={shown ? 'text' : 'password'}
      htmlInput={{ enterKeyHint: 'done', autoCapitalize: 'none', spellCheck: false }}
      end={
        <Tooltip title={toggleLabel}>
          <IconButton
            edge="end"
            aria-label={toggleLabel}
            onClick={() => setShown((current) => !current)}
          >
            {shown ? <VisibilityOff /> : <Visibility />}
          </IconButton>
        </Tooltip>
      }
    />
  );
}
