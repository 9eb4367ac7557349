import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { Alert } from '@mui/material';
import { useTexts } from '../ui/use_texts';

/** Said above sales read from this device alone because the server could not be reached. */
export function DeviceSalesNotice() {
  const t = useTexts();
  return (
    <Alert severity="warning" icon={<CloudOffOutlined />} sx={{ borderRadius: 0 }}>
      {t.sales.deviceOnly}
    </Alert>
  );
}
