import Star from '@mui/icons-material/Star';

/** The star beside the shop's main warehouse, drawn as an icon so every device shows it. */
export function MainWarehouseMark() {
  return (
    <Star
      aria-hidden
      data-mark="main-warehouse"
      sx={{ fontSize: '1.1em', color: 'warning.main', verticalAlign: '-0.15em', mx: 0.5 }}
    />
  );
}
