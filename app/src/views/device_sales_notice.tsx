import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { Alert } from '@mui/material';

/** Said above sales read from this device alone because the server could not be reached. */
export function DeviceSalesNotice() {
  return (
    <Alert severity="warning" icon={<CloudOffOutlined />} sx={{ borderRadius: 0 }}>
      Server bilan aloqa yo&apos;q: faqat shu qurilmadagi savdolar ko&apos;rsatilmoqda
    </Alert>
  );
}
