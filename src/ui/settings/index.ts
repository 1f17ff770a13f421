export { SettingsCell, type SettingsCellProps } from './SettingsCell';
export { NewCheckboxCell, type NewCheckboxCellProps } from './NewCheckboxCell';
export { settingsCellIcons, checkboxCellIcons } from './cellPictures';
