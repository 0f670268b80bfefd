// The root font size must be right before anything is laid out, so this classic script runs
// while the main page's head is parsed. It matches rootFontSize() of src/utils/rootFont.ts: a
// tenth of the window width, or the 1920-pixel design size (192 px) in windows narrower than
// 800 px, which are also marked "small-screen".
;(function () {
  var DESIGN_WIDTH = 1920
  var SMALL_SCREEN_WIDTH = 800
  function applyRootFont() {
    var width = window.innerWidth
    var root = document.documentElement
    var small = width < SMALL_SCREEN_WIDTH
    root.style.fontSize = (small ? DESIGN_WIDTH : width) / 10 + 'px'
    root.classList.toggle('small-screen', small)
  }
  applyRootFont()
  window.addEventListener('resize', applyRootFont)
})()
