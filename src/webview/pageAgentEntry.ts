// The page agent's own script: the build bundles this module alone into the file every packaged page
// loads first (`kestrav-page-agent.js`), a classic script run on the page's window.
import { installPageAgent } from './pageAgent.ts';

installPageAgent(window);
