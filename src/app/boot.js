// Read before the app's code, as the page itself is read (an external script: the CSP allows no inline one).
// With consent given and the address at the home, it puts the home's first screen, drawn when the app was built,
// into the page at once, so the phone shows it without waiting for the app's code. Nothing of the home shows
// before consent: the drawing sits in an inert template until this script, which reads the stored answer exactly
// as the app does, decides; the app replaces the drawing with the live screen as soon as that is drawn. It also
// starts fetching, beside the app's own code, what the consent answer calls for next: the consent dialog's code,
// or the router's and the home's, which the app would otherwise ask for only once its own code has run.
(function () {
  var script = document.currentScript;
  function fetchCode(list) {
    var files = ((script && script.getAttribute(list)) || "").split(" ");
    for (var i = 0; i < files.length; i++) {
      if (!files[i]) continue;
      var link = document.createElement("link");
      link.rel = "modulepreload";
      link.href = files[i];
      document.head.appendChild(link);
    }
  }
  try {
    var consented = window.localStorage.getItem("privacy_accepted_v2") === "true";
    if (!consented) return fetchCode("data-first-start");
    fetchCode("data-consented");
    var path = window.location.hash.replace(/^#/, "").split("?")[0];
    if (path !== "" && path !== "/") return;
    // The drawing is at the normal text size; in large-text mode the app draws the home itself.
    if (window.localStorage.getItem("elder_mode") === "true") return;
    var template = document.getElementById("home-shell");
    if (!template || !template.content) return;
    var view = document.createElement("div");
    view.id = "home-shell-view";
    // Over the app's own root rather than before it, so nothing moves when the live screen takes its place.
    view.style.cssText = "position:absolute;top:0;left:0;right:0;z-index:45";
    // A picture of the first screen until the live one takes over: nothing in it can be used or announced.
    view.setAttribute("aria-hidden", "true");
    view.setAttribute("inert", "");
    view.appendChild(template.content.cloneNode(true));
    template.parentNode.insertBefore(view, template);
  } catch {
    // Storage that cannot be read counts as no consent: the app shows the dialog, as it always does.
    fetchCode("data-first-start");
  }
})();
