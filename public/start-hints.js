// Asks at once for what the first page needs, instead of after the start-up scripts have run:
// the sign-in unit and its picture for a visitor, the layout unit for a stored session.
// The build lists each unit's files on this script's element (scripts/start-hints.mjs);
// without that list it does nothing.
(function () {
  var script = document.currentScript;
  if (!script) return;
  var signedIn = false;
  try {
    // The session record's key (environment USERDATA_KEY); a record without a token is no session.
    var user = JSON.parse(localStorage.getItem('DornaveshWebApp') || 'null');
    signedIn = !!(user && typeof user === 'object' && user.accessToken);
  } catch (error) {
    signedIn = false;
  }
  var files = (script.getAttribute(signedIn ? 'data-layout' : 'data-auth') || '').split(' ');
  function hint(rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) {
      link.as = as;
      link.setAttribute('fetchpriority', 'high');
    }
    document.head.appendChild(link);
  }
  for (var i = 0; i < files.length; i++) {
    if (/^[\w.-]+\.js$/.test(files[i])) hint('modulepreload', files[i]);
  }
  if (!signedIn && files[0]) hint('preload', 'assets/media/image/login.png', 'image');
})();
