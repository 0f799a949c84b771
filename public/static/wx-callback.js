// Hands the authorisation answer back to the app window that opened us.
// A file of its own: the page policy runs no inline script.
var p = new URLSearchParams(location.search)
if (window.opener) {
  window.opener.postMessage({ type: 'chat-auth', state: p.get('state'), code: p.get('code'), error: p.get('error') }, location.origin)
}
window.close()
