// Pictures of the account pages, drawn here: the default avatar (the 我的 tab, the personal
// information page) and the closing page's notice.
const svg = (viewBox: string, body: string) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)

export const defaultAvatar = svg(
  '0 0 64 64',
  '<circle cx="32" cy="32" r="32" fill="#dbe9fd"/><circle cx="32" cy="25" r="11" fill="#2e8cf7"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#2e8cf7"/>',
)

export const noticePicture = svg(
  '0 0 96 96',
  '<circle cx="48" cy="48" r="44" fill="#fff4e5"/><path d="M48 20 78 72H18z" fill="#ff8900"/><rect x="45" y="38" width="6" height="18" rx="3" fill="#fff"/><circle cx="48" cy="63" r="3.5" fill="#fff"/>',
)
