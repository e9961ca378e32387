// a module of its own, so loading it lazily brings only the Chinese texts along
export { zhCN as tavrexComponentLocale } from '@mui/material/locale';
