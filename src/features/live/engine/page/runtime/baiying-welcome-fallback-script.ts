/** A Baiying script that watches entry notices itself says so by this name; the fallback then stays out. */
export const baiyingWelcomeWatcherName = 'startSystemWelcomeWatcher';
/** The `source` of the entry notices this watcher posts. */
export const baiyingEntryNoticeSource = 'baiying_system_notice';

/**
 * Entry notices for Baiying scripts that do not report them. Installed once per page; each notice goes out
 * through the current `AndroidBridge.onMessage`, so after a re-injection it carries the new injection's token.
 */
export const baiyingWelcomeFallbackScript = String.raw`
  (function () {
    try {
      if (window.__tavrexBaiyingWelcomeFallback || !document.body) return;
      window.__tavrexBaiyingWelcomeFallback = true;
      var ENTRY = /(?:^|[：:])\s*(?:用户|观众|直播间提示)?\s*(.{1,40}?)\s*(?:(?:进入|加入|光临)了?直播间|来了(?:直播间)?|进入|加入|光临)(?=$|[\s，,。！？!?：:])/u;
      var NOT_ENTRIES = ['欢迎来到直播间', '严禁未成年人', '理性消费'];
      var CONNECTION_STATE = /^(?:链接|连接)(?:成功|中|失败)$/;
      var reported = new WeakMap();
      var classHas = function (element, words) {
        var className = String((element.getAttribute && element.getAttribute('class')) || '').toLowerCase();
        for (var i = 0; i < words.length; i++) if (className.indexOf(words[i]) >= 0) return true;
        return false;
      };
      var readNode = function (node) {
        try {
          if (!node || (node.nodeType !== 1 && node.nodeType !== 3)) return;
          var rendered = node.nodeType === 1 ? node.innerText || node.textContent : node.textContent;
          var text = String(rendered || '').replace(/\s+/g, ' ').trim();
          if (!text || text.length > 240) return;
          for (var i = 0; i < NOT_ENTRIES.length; i++) if (text.indexOf(NOT_ENTRIES[i]) >= 0) return;
          var match = ENTRY.exec(text);
          if (!match) return;
          var name = match[1].replace(/[：:，,\s]+$/, '').trim() || '观众';
          if (CONNECTION_STATE.test(name.replace(/\s+/g, ''))) return;
          var seen = reported.get(node);
          if (!seen) {
            seen = new Set();
            reported.set(node, seen);
          }
          var memory = name + '\u0000' + text;
          if (seen.has(memory)) return;
          seen.add(memory);
          var bridge = window.AndroidBridge;
          if (bridge && typeof bridge.onMessage === 'function') {
            bridge.onMessage({ event: 'message', type: 'welcome', name: name, content: text, source: '${baiyingEntryNoticeSource}' });
          }
        } catch (e) {}
      };
      var scanTree = function (root) {
        readNode(root);
        if (!root || root.nodeType !== 1) return;
        var descendants = root.getElementsByTagName('*');
        for (var i = 0; i < descendants.length; i++) {
          if (classHas(descendants[i], ['system', 'notice', 'message'])) readNode(descendants[i]);
        }
      };
      var firstWithClass = function (words) {
        var elements = document.getElementsByTagName('*');
        for (var i = 0; i < elements.length; i++) if (classHas(elements[i], words)) return elements[i];
        return document.body;
      };
      var systemRoot = firstWithClass(['system', 'notice']);
      var commentRoot = firstWithClass(['comment', 'chat']);
      var observer = new MutationObserver(function (records) {
        for (var i = 0; i < records.length; i++) {
          var record = records[i];
          for (var j = 0; j < record.addedNodes.length; j++) scanTree(record.addedNodes[j]);
          readNode(record.target);
          readNode(record.target && record.target.parentElement);
        }
      });
      var options = { childList: true, characterData: true, subtree: true };
      scanTree(systemRoot);
      observer.observe(systemRoot, options);
      if (commentRoot !== systemRoot) {
        scanTree(commentRoot);
        observer.observe(commentRoot, options);
      }
    } catch (e) {}
  })();`;
