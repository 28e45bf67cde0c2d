// Mends what Vant's popups leave out for assistive technology, wherever a popup comes from:
// - a dimmed background that closes on a tap is a button without a name: "关闭";
// - Vant's dialog names itself by aria-labelledby holding its title text instead of an id:
//   that text becomes its aria-label;
// - a toast is drawn as a dialog: it is a status message;
// - a panel without a name takes the title it shows (a picker's title, a heading);
// - a popup's close mark is an icon button without a name: "关闭";
// - a picker's wheel is a list of buttons, not of list items: the list is only its frame.

const TITLE_SELECTOR = '.van-picker__title, .van-dialog__header, .van-action-sheet__header, h1, h2, h3, [class*="__title"]'
let nextId = 1

function nameDialog(el: Element): void {
  const ref = el.getAttribute('aria-labelledby')
  if (ref) {
    if (ref.split(/\s+/).every((id) => id && document.getElementById(id))) return
    el.removeAttribute('aria-labelledby')
    el.setAttribute('aria-label', ref)
    return
  }
  if (el.getAttribute('aria-label')) return
  const title = [...el.querySelectorAll<HTMLElement>(TITLE_SELECTOR)].find((t) => t.textContent?.trim())
  if (!title) return
  if (!title.id) title.id = `app-dialog-title-${nextId++}`
  el.setAttribute('aria-labelledby', title.id)
}

export function mendPopupNames(root: ParentNode = document): void {
  for (const el of root.querySelectorAll('.van-overlay[role="button"]:not([aria-label]), .van-popup__close-icon:not([aria-label])')) el.setAttribute('aria-label', '关闭')
  for (const el of root.querySelectorAll('ul.van-picker-column__wrapper:not([role])')) el.setAttribute('role', 'presentation')
  for (const el of root.querySelectorAll('.van-toast[role="dialog"]')) {
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
  }
  for (const el of root.querySelectorAll('[role="dialog"]')) nameDialog(el)
}

/** Keeps every popup that appears named; answers the stop. */
export function watchPopupNames(target: Node = document.body): () => void {
  mendPopupNames()
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      mendPopupNames()
    })
  })
  observer.observe(target, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-labelledby', 'style'] })
  return () => observer.disconnect()
}
