// Read before the app's code, as the page itself is read: with consent given and the address at the home, it puts
// the home's first screen, drawn when the app was built, into the page at once, so the phone shows it without
// waiting for the app's code. Nothing of the home shows before consent: the drawing sits in an inert template
// until this script, which reads the stored answer exactly as the app does, decides. The app replaces the
// drawing with the live screen as soon as that is drawn.
(function () {
  try {
    var path = window.location.hash.replace(/^#/, "").split("?")[0];
    if (path !== "" && path !== "/") return;
    if (window.localStorage.getItem("privacy_accepted_v2") !== "true") return;
    var template = document.getElementById("home-shell");
    if (!template || !template.content) return;
    var view = document.createElement("div");
    view.id = "home-shell-view";
    // Over the app's own root rather than before it, so nothing moves when the live screen takes its place.
    view.style.cssText = "position:absolute;top:0;left:0;right:0;z-index:45";
    view.appendChild(template.content.cloneNode(true));
    template.parentNode.insertBefore(view, template);
  } catch {
    // Storage that cannot be read counts as no consent: the app shows the dialog, as it always does.
  }
})();
