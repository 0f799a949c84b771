// The confirmation dialog's code, fetched with the first dialog shown.
export { closeDialog, showDialog } from 'vant'
