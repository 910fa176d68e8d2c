/**
 * The look of the cover flow. The covers share one origin on a stage that keeps their 3D
 * shifts (`preserve-3d`), so the browser sorts them by depth: the front cover is always drawn
 * over its neighbours, whatever their order in the page.
 */
export const COVERFLOW_STYLES = `
  :host {
    display: block;
    position: relative;
    --cover-width: 475px;
    --coverflow-accent: var(--accent, #eb780a);
  }
  @media (max-height: 300px) {
    :host { --cover-width: 325px; }
  }
  @media (min-height: 425px) {
    :host { --cover-width: 425px; }
  }
  @media (min-height: 665px) {
    :host { --cover-width: 500px; }
  }
  @media (min-height: 800px) {
    :host { --cover-width: 585px; }
  }
  .coverflow-viewport {
    perspective: 4000px;
    overflow: hidden;
    /* Clipped, not scrollable: a cover's button taking the keyboard focus must not scroll the
       row sideways (hidden stays for engines without clip). */
    overflow: clip;
    /* Every gesture over the row is the row's own: no scrolling, no zoom, no text selection. */
    touch-action: none;
    user-select: none;
    -webkit-user-select: none;
  }
  .coverflow-stage {
    position: relative;
    height: 370px;
    transform-style: preserve-3d;
  }
  .cover {
    position: absolute;
    top: 0;
    left: 50%;
    /* Narrower than the row by the edges of the neighbours, so a narrow row still shows that
       further covers follow, and the header's ends (icon, information button) stay reachable. */
    width: min(var(--cover-width), 100% - 80px);
    margin-left: calc(min(var(--cover-width), 100% - 80px) / -2);
    /* The header as high as its title needs, the picture the rest of the stage's height. */
    height: 370px;
    display: flex;
    flex-direction: column;
    background: #fff;
    box-shadow: 0 4px 18px rgba(0, 0, 0, 0.18);
    backface-visibility: hidden;
  }
  .cover-header {
    display: flex;
    align-items: stretch;
    background: #f2f2f2;
    color: #333;
  }
  .cover.important .cover-header {
    background: var(--coverflow-accent);
    color: #fff;
  }
  .cover-select {
    flex: 1;
    display: flex;
    align-items: center;
    gap: 0.5em;
    min-width: 0;
    padding: 0.5em 0.75em;
    border: 0;
    background: none;
    color: inherit;
    text-align: left;
  }
  /* A title too long for one line wraps; it is never cut. */
  .cover-title {
    flex: 1;
    min-width: 0;
    overflow-wrap: break-word;
  }
  .cover-badge::before {
    content: '';
    display: inline-block;
    width: 0.35em;
    height: 0.7em;
    margin-right: 0.45em;
    border-right: 2px solid currentColor;
    border-bottom: 2px solid currentColor;
    transform: rotate(45deg) translateY(-0.15em);
  }
  .cover-info {
    width: 2.75em;
    border: 0;
    background: none;
    color: inherit;
  }
  .cover-info::before {
    content: 'i';
    display: inline-block;
    width: 1.4em;
    height: 1.4em;
    line-height: 1.4em;
    border: 2px solid currentColor;
    border-radius: 50%;
    font: italic bold 0.9em Georgia, serif;
  }
  .cover.description-open .cover-info {
    color: var(--coverflow-accent);
  }
  .cover.important.description-open .cover-info {
    color: #fff;
  }
  .cover-picture {
    position: relative;
    flex: 1;
    min-height: 0;
    overflow: hidden;
  }
  .cover-picture img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
    pointer-events: none;
  }
  .cover.description-open .cover-picture img {
    filter: blur(5px);
  }
  .cover-description {
    position: absolute;
    inset: 0;
    padding: 1em 1.25em;
    overflow: auto;
    background: rgba(255, 255, 255, 0.82);
    color: #333;
  }
  .cover-loader {
    position: absolute;
    top: 50%;
    left: 50%;
    width: 40px;
    height: 40px;
    margin: -20px 0 0 -20px;
    border: 4px solid #ddd;
    border-top-color: var(--coverflow-accent);
    border-radius: 50%;
    animation: coverflow-spin 0.9s linear infinite;
  }
  @keyframes coverflow-spin {
    to { transform: rotate(360deg); }
  }
  .coverflow-previous,
  .coverflow-next {
    position: absolute;
    bottom: 0;
    width: 48px;
    height: 48px;
    border: 0;
    background: none;
    color: #666;
  }
  .coverflow-previous { left: 0; }
  .coverflow-next { right: 0; }
  .coverflow-previous::before,
  .coverflow-next::before {
    content: '';
    display: inline-block;
    width: 14px;
    height: 14px;
    border-left: 3px solid currentColor;
    border-bottom: 3px solid currentColor;
    transform: rotate(45deg);
  }
  .coverflow-next::before {
    transform: rotate(-135deg);
  }
`;
