/** Where the runtime holds its injection's cursor; `window.TavrexQueueCursor` is the page's copy. */
export const queueCursorVariable = '__tavrexCursor';

/**
 * `TavrexQueueCursor`: one per injection. It numbers the viewer messages the platform script reports within an
 * epoch and holds back repeats, so a comment the page re-renders, or a burst of identical ones, reaches the app
 * once per 2.5 s of quiet. Its node stamps are the document's (`__tavrexPageRecord`), not the epoch's: a line one
 * injection reported is never reported again by the next one under a new id.
 */
export const queueCursorScript = String.raw`
  var ${queueCursorVariable} = window.TavrexQueueCursor = (function (record) {
    var STORM_DEDUP_MS = 2500;
    // ids are remembered for the newest few thousand only: a busy room runs for hours on one injection
    var REMEMBERED_IDS = 4000;
    var epoch = '';
    var sequence = 0;
    var issuedIds = null;
    var forwardedIds = null;
    // ordered by last sighting, so pruning stops at the first fresh key
    var lastSeenAt = null;
    var occurrenceByKey = null;
    var stamps = record.stamps;
    // set while a wrapper forwards, so a script's own onMessage that chains to ours is not stamped twice
    var forwarding = false;

    var textOf = function (value) {
      return value === undefined || value === null ? '' : String(value);
    };
    var isObject = function (value) {
      return !!value && typeof value === 'object' && !Array.isArray(value);
    };
    var occurrenceIdOf = function (epochText, queueSequence) {
      var source = epochText + '|' + queueSequence;
      var hash = 0x811c9dc5;
      for (var i = 0; i < source.length; i++) {
        hash ^= source.charCodeAt(i);
        hash = Math.imul(hash, 0x01000193) >>> 0;
      }
      return 'occ_' + ('0000000' + hash.toString(16)).slice(-8) + '_' + queueSequence;
    };
    var contentKeyOf = function (payload) {
      var fields = isObject(payload) ? payload : {};
      return [textOf(fields.name) || textOf(fields.nickname), textOf(fields.type), textOf(fields.content)].join('\u0000');
    };
    var remember = function (ids, id) {
      ids.add(id);
      if (ids.size > REMEMBERED_IDS) ids.delete(ids.values().next().value);
    };
    var sighted = function (key, now) {
      lastSeenAt.delete(key);
      lastSeenAt.set(key, now);
    };
    var pruneStorm = function (now) {
      var expired = [];
      var keys = lastSeenAt.keys();
      for (var step = keys.next(); !step.done; step = keys.next()) {
        if (now - lastSeenAt.get(step.value) <= STORM_DEDUP_MS) break;
        expired.push(step.value);
      }
      for (var i = 0; i < expired.length; i++) {
        lastSeenAt.delete(expired[i]);
        occurrenceByKey.delete(expired[i]);
      }
    };
    var answer = function (shouldEmit, queueSequence, occurrenceId, version) {
      return { shouldEmit: shouldEmit, observerEpoch: epoch, queueSequence: queueSequence, occurrenceId: occurrenceId, version: version };
    };

    var cursor = {
      beginEpoch: function () {
        epoch = 'ep_' + Date.now().toString(36) + '_' + Math.random().toString(36).slice(2, 10);
        sequence = 0;
        issuedIds = new Set();
        forwardedIds = new Set();
        lastSeenAt = new Map();
        occurrenceByKey = new Map();
        return epoch;
      },
      // True when the node is history: on the page when it finished loading, or read in this document already at
      // this version. False for a line that came since and was never reported: the script reads it as a new one.
      markBaselineNode: function (node, version) {
        if (!node || !stamps) return true;
        var ver = textOf(version);
        var stamp = stamps.get(node);
        if (stamp) return stamp.version === ver;
        if (record.loadedNodes && !record.loadedNodes.has(node)) return false;
        stamps.set(node, { version: ver, occurrenceId: '', queueSequence: 0, baselined: true });
        return true;
      },
      observe: function (node, version, payload) {
        var now = Date.now();
        pruneStorm(now);
        var key = contentKeyOf(payload);
        var ver = version === undefined || version === null ? key : String(version);
        var stamp = node && stamps ? stamps.get(node) : undefined;
        if (stamp && stamp.version === ver) {
          if (stamp.occurrenceId) return answer(false, stamp.queueSequence || 0, stamp.occurrenceId, ver);
          if (stamp.baselined) return { shouldEmit: false, observerEpoch: epoch, queueSequence: 0, occurrenceId: '' };
        }
        if (lastSeenAt.has(key) && occurrenceByKey.has(key)) {
          var seenId = occurrenceByKey.get(key);
          sighted(key, now);
          if (node && stamps) stamps.set(node, { version: ver, occurrenceId: seenId, queueSequence: 0, baselined: false });
          return answer(false, 0, seenId, ver);
        }
        sequence += 1;
        var id = occurrenceIdOf(epoch, sequence);
        var fresh = !issuedIds.has(id);
        remember(issuedIds, id);
        sighted(key, now);
        occurrenceByKey.set(key, id);
        if (node && stamps) stamps.set(node, { version: ver, occurrenceId: id, queueSequence: sequence, baselined: false });
        return answer(fresh, sequence, id, ver);
      },
      stampPayload: function (payload) {
        if (!isObject(payload)) return payload;
        if (payload.event !== undefined && payload.event !== null && payload.event !== 'message') return payload;
        var ownId = textOf(payload.occurrenceId);
        if (ownId) {
          if (forwardedIds.has(ownId)) payload.__tavrexDuplicate = true;
          else remember(forwardedIds, ownId);
          return payload;
        }
        var seen = cursor.observe(null, undefined, payload);
        if (!seen.shouldEmit || forwardedIds.has(seen.occurrenceId)) {
          payload.__tavrexDuplicate = true;
          return payload;
        }
        remember(forwardedIds, seen.occurrenceId);
        payload.observerEpoch = seen.observerEpoch;
        payload.queueSequence = seen.queueSequence;
        payload.occurrenceId = seen.occurrenceId;
        payload.clientEventId = seen.occurrenceId;
        payload.eventId = seen.occurrenceId;
        return payload;
      },
      wrapBridge: function () {
        var bridge = window.AndroidBridge;
        if (!bridge || typeof bridge.onMessage !== 'function' || bridge.onMessage.__tavrexOccurrenceWrapped) return;
        var forward = bridge.onMessage;
        var wrapped = function (payload) {
          if (forwarding) return forward.apply(this, arguments);
          var value = payload;
          if (typeof payload === 'string') {
            try {
              value = JSON.parse(payload);
            } catch (e) {
              value = undefined;
            }
          }
          var outgoing = payload;
          if (isObject(value) && (value.event === undefined || value.event === null)) {
            if (cursor.stampPayload(value).__tavrexDuplicate) return false;
            outgoing = JSON.stringify(value);
          }
          forwarding = true;
          try {
            return forward.call(this, outgoing);
          } finally {
            forwarding = false;
          }
        };
        wrapped.__tavrexOccurrenceWrapped = true;
        bridge.onMessage = wrapped;
      }
    };
    Object.defineProperty(cursor, 'observerEpoch', { enumerable: true, get: function () { return epoch; } });
    Object.defineProperty(cursor, 'queueSequence', { enumerable: true, get: function () { return sequence; } });
    cursor.beginEpoch();
    cursor.wrapBridge();
    return cursor;
  })(window.__tavrexPageRecord);`;
