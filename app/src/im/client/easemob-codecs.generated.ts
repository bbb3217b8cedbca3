// Written by tools/easemob-codecs.ts from easemob-websdk 4.21.1: do not edit, run it again.
// The functions protobuf.js builds for the IM library's message schema, by the key of the
// arguments it builds them from (codec-key.ts; see easemob-codecs.ts).
/* eslint-disable */
// @ts-nocheck
export const CODECS_SDK_VERSION = '4.21.1';

export const CODECS: Record<string, (...scope: unknown[]) => unknown> = {
  'MessageBody:161:8a642ed7': function () {
    return function MessageBody(p) {
      this.contents = [];
      this.ext = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'MessageBody$encode:1444:dc2bd362': function (Writer, types, util) {
    return function MessageBody$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.type != null && Object.hasOwnProperty.call(m, 'type')) w.uint32(8).int32(m.type);
      if (m.from != null && Object.hasOwnProperty.call(m, 'from'))
        types[1].encode(m.from, w.uint32(18).fork()).ldelim();
      if (m.to != null && Object.hasOwnProperty.call(m, 'to'))
        types[2].encode(m.to, w.uint32(26).fork()).ldelim();
      if (m.contents != null && m.contents.length) {
        for (var i = 0; i < m.contents.length; ++i)
          types[3].encode(m.contents[i], w.uint32(34).fork()).ldelim();
      }
      if (m.ext != null && m.ext.length) {
        for (var i = 0; i < m.ext.length; ++i) types[4].encode(m.ext[i], w.uint32(42).fork()).ldelim();
      }
      if (m.ackMessageId != null && Object.hasOwnProperty.call(m, 'ackMessageId'))
        w.uint32(48).uint64(m.ackMessageId);
      if (m.msgConfig != null && Object.hasOwnProperty.call(m, 'msgConfig'))
        types[6].encode(m.msgConfig, w.uint32(58).fork()).ldelim();
      if (m.ackContent != null && Object.hasOwnProperty.call(m, 'ackContent'))
        w.uint32(66).string(m.ackContent);
      if (m.meta != null && Object.hasOwnProperty.call(m, 'meta')) w.uint32(74).string(m.meta);
      if (m.editMessageId != null && Object.hasOwnProperty.call(m, 'editMessageId'))
        w.uint32(88).uint64(m.editMessageId);
      if (m.editScope != null && Object.hasOwnProperty.call(m, 'editScope')) w.uint32(96).int32(m.editScope);
      if (m.stream != null && Object.hasOwnProperty.call(m, 'stream'))
        types[11].encode(m.stream, w.uint32(106).fork()).ldelim();
      return w;
    };
  },
  'MessageBody$decode:987:ffc24cff': function (Reader, types, util) {
    return function MessageBody$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.type = r.int32();
            break;
          case 2:
            m.from = types[1].decode(r, r.uint32());
            break;
          case 3:
            m.to = types[2].decode(r, r.uint32());
            break;
          case 4:
            if (!(m.contents && m.contents.length)) m.contents = [];
            m.contents.push(types[3].decode(r, r.uint32()));
            break;
          case 5:
            if (!(m.ext && m.ext.length)) m.ext = [];
            m.ext.push(types[4].decode(r, r.uint32()));
            break;
          case 6:
            m.ackMessageId = r.uint64();
            break;
          case 7:
            m.msgConfig = types[6].decode(r, r.uint32());
            break;
          case 8:
            m.ackContent = r.string();
            break;
          case 9:
            m.meta = r.string();
            break;
          case 11:
            m.editMessageId = r.uint64();
            break;
          case 12:
            m.editScope = r.int32();
            break;
          case 13:
            m.stream = types[11].decode(r, r.uint32());
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'MessageBody$verify:2198:efe64be4': function (types, util) {
    return function MessageBody$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.type != null && m.hasOwnProperty('type')) {
        switch (m.type) {
          default:
            return 'type: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 6:
          case 7:
          case 8:
            break;
        }
      }
      if (m.from != null && m.hasOwnProperty('from')) {
        {
          var e = types[1].verify(m.from);
          if (e) return 'from.' + e;
        }
      }
      if (m.to != null && m.hasOwnProperty('to')) {
        {
          var e = types[2].verify(m.to);
          if (e) return 'to.' + e;
        }
      }
      if (m.contents != null && m.hasOwnProperty('contents')) {
        if (!Array.isArray(m.contents)) return 'contents: array expected';
        for (var i = 0; i < m.contents.length; ++i) {
          {
            var e = types[3].verify(m.contents[i]);
            if (e) return 'contents.' + e;
          }
        }
      }
      if (m.ext != null && m.hasOwnProperty('ext')) {
        if (!Array.isArray(m.ext)) return 'ext: array expected';
        for (var i = 0; i < m.ext.length; ++i) {
          {
            var e = types[4].verify(m.ext[i]);
            if (e) return 'ext.' + e;
          }
        }
      }
      if (m.ackMessageId != null && m.hasOwnProperty('ackMessageId')) {
        if (
          !util.isInteger(m.ackMessageId) &&
          !(m.ackMessageId && util.isInteger(m.ackMessageId.low) && util.isInteger(m.ackMessageId.high))
        )
          return 'ackMessageId: integer|Long expected';
      }
      if (m.msgConfig != null && m.hasOwnProperty('msgConfig')) {
        {
          var e = types[6].verify(m.msgConfig);
          if (e) return 'msgConfig.' + e;
        }
      }
      if (m.ackContent != null && m.hasOwnProperty('ackContent')) {
        if (!util.isString(m.ackContent)) return 'ackContent: string expected';
      }
      if (m.meta != null && m.hasOwnProperty('meta')) {
        if (!util.isString(m.meta)) return 'meta: string expected';
      }
      if (m.editMessageId != null && m.hasOwnProperty('editMessageId')) {
        if (
          !util.isInteger(m.editMessageId) &&
          !(m.editMessageId && util.isInteger(m.editMessageId.low) && util.isInteger(m.editMessageId.high))
        )
          return 'editMessageId: integer|Long expected';
      }
      if (m.editScope != null && m.hasOwnProperty('editScope')) {
        switch (m.editScope) {
          default:
            return 'editScope: enum value expected';
          case 1:
          case 2:
            break;
        }
      }
      if (m.stream != null && m.hasOwnProperty('stream')) {
        {
          var e = types[11].verify(m.stream);
          if (e) return 'stream.' + e;
        }
      }
      return null;
    };
  },
  'MessageBody$fromObject:2981:81b0b3ad': function (types, util) {
    return function MessageBody$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.type) {
        case 'NORMAL':
        case 0:
          m.type = 0;
          break;
        case 'CHAT':
        case 1:
          m.type = 1;
          break;
        case 'GROUPCHAT':
        case 2:
          m.type = 2;
          break;
        case 'CHATROOM':
        case 3:
          m.type = 3;
          break;
        case 'READ_ACK':
        case 4:
          m.type = 4;
          break;
        case 'DELIVER_ACK':
        case 5:
          m.type = 5;
          break;
        case 'RECALL':
        case 6:
          m.type = 6;
          break;
        case 'CHANNEL_ACK':
        case 7:
          m.type = 7;
          break;
        case 'EDIT':
        case 8:
          m.type = 8;
          break;
      }
      if (d.from != null) {
        if (typeof d.from !== 'object') throw TypeError('.easemob.pb.MessageBody.from: object expected');
        m.from = types[1].fromObject(d.from);
      }
      if (d.to != null) {
        if (typeof d.to !== 'object') throw TypeError('.easemob.pb.MessageBody.to: object expected');
        m.to = types[2].fromObject(d.to);
      }
      if (d.contents) {
        if (!Array.isArray(d.contents)) throw TypeError('.easemob.pb.MessageBody.contents: array expected');
        m.contents = [];
        for (var i = 0; i < d.contents.length; ++i) {
          if (typeof d.contents[i] !== 'object')
            throw TypeError('.easemob.pb.MessageBody.contents: object expected');
          m.contents[i] = types[3].fromObject(d.contents[i]);
        }
      }
      if (d.ext) {
        if (!Array.isArray(d.ext)) throw TypeError('.easemob.pb.MessageBody.ext: array expected');
        m.ext = [];
        for (var i = 0; i < d.ext.length; ++i) {
          if (typeof d.ext[i] !== 'object') throw TypeError('.easemob.pb.MessageBody.ext: object expected');
          m.ext[i] = types[4].fromObject(d.ext[i]);
        }
      }
      if (d.ackMessageId != null) {
        if (util.Long) (m.ackMessageId = util.Long.fromValue(d.ackMessageId)).unsigned = true;
        else if (typeof d.ackMessageId === 'string') m.ackMessageId = parseInt(d.ackMessageId, 10);
        else if (typeof d.ackMessageId === 'number') m.ackMessageId = d.ackMessageId;
        else if (typeof d.ackMessageId === 'object')
          m.ackMessageId = new util.LongBits(d.ackMessageId.low >>> 0, d.ackMessageId.high >>> 0).toNumber(
            true,
          );
      }
      if (d.msgConfig != null) {
        if (typeof d.msgConfig !== 'object')
          throw TypeError('.easemob.pb.MessageBody.msgConfig: object expected');
        m.msgConfig = types[6].fromObject(d.msgConfig);
      }
      if (d.ackContent != null) {
        m.ackContent = String(d.ackContent);
      }
      if (d.meta != null) {
        m.meta = String(d.meta);
      }
      if (d.editMessageId != null) {
        if (util.Long) (m.editMessageId = util.Long.fromValue(d.editMessageId)).unsigned = true;
        else if (typeof d.editMessageId === 'string') m.editMessageId = parseInt(d.editMessageId, 10);
        else if (typeof d.editMessageId === 'number') m.editMessageId = d.editMessageId;
        else if (typeof d.editMessageId === 'object')
          m.editMessageId = new util.LongBits(d.editMessageId.low >>> 0, d.editMessageId.high >>> 0).toNumber(
            true,
          );
      }
      switch (d.editScope) {
        case 'BODY':
        case 1:
          m.editScope = 1;
          break;
        case 'BODY_AND_EXT':
        case 2:
          m.editScope = 2;
          break;
      }
      if (d.stream != null) {
        if (typeof d.stream !== 'object') throw TypeError('.easemob.pb.MessageBody.stream: object expected');
        m.stream = types[11].fromObject(d.stream);
      }
      return m;
    };
  },
  'MessageBody$toObject:2508:dbd5a6a5': function (types, util) {
    return function MessageBody$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.contents = [];
        d.ext = [];
      }
      if (o.defaults) {
        d.type = o.enums === String ? 'NORMAL' : 0;
        d.from = null;
        d.to = null;
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.ackMessageId = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.ackMessageId = o.longs === String ? '0' : 0;
        d.msgConfig = null;
        d.ackContent = '';
        d.meta = '';
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.editMessageId = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.editMessageId = o.longs === String ? '0' : 0;
        d.editScope = o.enums === String ? 'BODY' : 1;
        d.stream = null;
      }
      if (m.type != null && m.hasOwnProperty('type')) {
        d.type = o.enums === String ? types[0].values[m.type] : m.type;
      }
      if (m.from != null && m.hasOwnProperty('from')) {
        d.from = types[1].toObject(m.from, o);
      }
      if (m.to != null && m.hasOwnProperty('to')) {
        d.to = types[2].toObject(m.to, o);
      }
      if (m.contents && m.contents.length) {
        d.contents = [];
        for (var j = 0; j < m.contents.length; ++j) {
          d.contents[j] = types[3].toObject(m.contents[j], o);
        }
      }
      if (m.ext && m.ext.length) {
        d.ext = [];
        for (var j = 0; j < m.ext.length; ++j) {
          d.ext[j] = types[4].toObject(m.ext[j], o);
        }
      }
      if (m.ackMessageId != null && m.hasOwnProperty('ackMessageId')) {
        if (typeof m.ackMessageId === 'number')
          d.ackMessageId = o.longs === String ? String(m.ackMessageId) : m.ackMessageId;
        else
          d.ackMessageId =
            o.longs === String
              ? util.Long.prototype.toString.call(m.ackMessageId)
              : o.longs === Number
                ? new util.LongBits(m.ackMessageId.low >>> 0, m.ackMessageId.high >>> 0).toNumber(true)
                : m.ackMessageId;
      }
      if (m.msgConfig != null && m.hasOwnProperty('msgConfig')) {
        d.msgConfig = types[6].toObject(m.msgConfig, o);
      }
      if (m.ackContent != null && m.hasOwnProperty('ackContent')) {
        d.ackContent = m.ackContent;
      }
      if (m.meta != null && m.hasOwnProperty('meta')) {
        d.meta = m.meta;
      }
      if (m.editMessageId != null && m.hasOwnProperty('editMessageId')) {
        if (typeof m.editMessageId === 'number')
          d.editMessageId = o.longs === String ? String(m.editMessageId) : m.editMessageId;
        else
          d.editMessageId =
            o.longs === String
              ? util.Long.prototype.toString.call(m.editMessageId)
              : o.longs === Number
                ? new util.LongBits(m.editMessageId.low >>> 0, m.editMessageId.high >>> 0).toNumber(true)
                : m.editMessageId;
      }
      if (m.editScope != null && m.hasOwnProperty('editScope')) {
        d.editScope = o.enums === String ? types[10].values[m.editScope] : m.editScope;
      }
      if (m.stream != null && m.hasOwnProperty('stream')) {
        d.stream = types[11].toObject(m.stream, o);
      }
      return d;
    };
  },
  'Content:162:3b74c41b': function () {
    return function Content(p) {
      this.params = [];
      this.customExts = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'Content$encode:2876:ee448439': function (Writer, types, util) {
    return function Content$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.type != null && Object.hasOwnProperty.call(m, 'type')) w.uint32(8).int32(m.type);
      if (m.text != null && Object.hasOwnProperty.call(m, 'text')) w.uint32(18).string(m.text);
      if (m.latitude != null && Object.hasOwnProperty.call(m, 'latitude')) w.uint32(25).double(m.latitude);
      if (m.longitude != null && Object.hasOwnProperty.call(m, 'longitude')) w.uint32(33).double(m.longitude);
      if (m.address != null && Object.hasOwnProperty.call(m, 'address')) w.uint32(42).string(m.address);
      if (m.displayName != null && Object.hasOwnProperty.call(m, 'displayName'))
        w.uint32(50).string(m.displayName);
      if (m.remotePath != null && Object.hasOwnProperty.call(m, 'remotePath'))
        w.uint32(58).string(m.remotePath);
      if (m.secretKey != null && Object.hasOwnProperty.call(m, 'secretKey')) w.uint32(66).string(m.secretKey);
      if (m.fileLength != null && Object.hasOwnProperty.call(m, 'fileLength'))
        w.uint32(72).int32(m.fileLength);
      if (m.action != null && Object.hasOwnProperty.call(m, 'action')) w.uint32(82).string(m.action);
      if (m.params != null && m.params.length) {
        for (var i = 0; i < m.params.length; ++i) types[10].encode(m.params[i], w.uint32(90).fork()).ldelim();
      }
      if (m.duration != null && Object.hasOwnProperty.call(m, 'duration')) w.uint32(96).int32(m.duration);
      if (m.size != null && Object.hasOwnProperty.call(m, 'size'))
        types[12].encode(m.size, w.uint32(106).fork()).ldelim();
      if (m.thumbnailRemotePath != null && Object.hasOwnProperty.call(m, 'thumbnailRemotePath'))
        w.uint32(114).string(m.thumbnailRemotePath);
      if (m.thumbnailSecretKey != null && Object.hasOwnProperty.call(m, 'thumbnailSecretKey'))
        w.uint32(122).string(m.thumbnailSecretKey);
      if (m.thumbnailDisplayName != null && Object.hasOwnProperty.call(m, 'thumbnailDisplayName'))
        w.uint32(130).string(m.thumbnailDisplayName);
      if (m.thumbnailFileLength != null && Object.hasOwnProperty.call(m, 'thumbnailFileLength'))
        w.uint32(136).int32(m.thumbnailFileLength);
      if (m.thumbnailSize != null && Object.hasOwnProperty.call(m, 'thumbnailSize'))
        types[17].encode(m.thumbnailSize, w.uint32(146).fork()).ldelim();
      if (m.customEvent != null && Object.hasOwnProperty.call(m, 'customEvent'))
        w.uint32(154).string(m.customEvent);
      if (m.customExts != null && m.customExts.length) {
        for (var i = 0; i < m.customExts.length; ++i)
          types[19].encode(m.customExts[i], w.uint32(162).fork()).ldelim();
      }
      if (m.buildingName != null && Object.hasOwnProperty.call(m, 'buildingName'))
        w.uint32(170).string(m.buildingName);
      if (m.subType != null && Object.hasOwnProperty.call(m, 'subType')) w.uint32(176).int32(m.subType);
      if (m.title != null && Object.hasOwnProperty.call(m, 'title')) w.uint32(186).string(m.title);
      if (m.summary != null && Object.hasOwnProperty.call(m, 'summary')) w.uint32(194).string(m.summary);
      if (m.combineLevel != null && Object.hasOwnProperty.call(m, 'combineLevel'))
        w.uint32(200).int32(m.combineLevel);
      return w;
    };
  },
  'Content$decode:1579:0dd3bc24': function (Reader, types, util) {
    return function Content$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.type = r.int32();
            break;
          case 2:
            m.text = r.string();
            break;
          case 3:
            m.latitude = r.double();
            break;
          case 4:
            m.longitude = r.double();
            break;
          case 5:
            m.address = r.string();
            break;
          case 6:
            m.displayName = r.string();
            break;
          case 7:
            m.remotePath = r.string();
            break;
          case 8:
            m.secretKey = r.string();
            break;
          case 9:
            m.fileLength = r.int32();
            break;
          case 10:
            m.action = r.string();
            break;
          case 11:
            if (!(m.params && m.params.length)) m.params = [];
            m.params.push(types[10].decode(r, r.uint32()));
            break;
          case 12:
            m.duration = r.int32();
            break;
          case 13:
            m.size = types[12].decode(r, r.uint32());
            break;
          case 14:
            m.thumbnailRemotePath = r.string();
            break;
          case 15:
            m.thumbnailSecretKey = r.string();
            break;
          case 16:
            m.thumbnailDisplayName = r.string();
            break;
          case 17:
            m.thumbnailFileLength = r.int32();
            break;
          case 18:
            m.thumbnailSize = types[17].decode(r, r.uint32());
            break;
          case 19:
            m.customEvent = r.string();
            break;
          case 20:
            if (!(m.customExts && m.customExts.length)) m.customExts = [];
            m.customExts.push(types[19].decode(r, r.uint32()));
            break;
          case 21:
            m.buildingName = r.string();
            break;
          case 22:
            m.subType = r.int32();
            break;
          case 23:
            m.title = r.string();
            break;
          case 24:
            m.summary = r.string();
            break;
          case 25:
            m.combineLevel = r.int32();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Content$verify:3917:f339f5e4': function (types, util) {
    return function Content$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.type != null && m.hasOwnProperty('type')) {
        switch (m.type) {
          default:
            return 'type: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 6:
          case 7:
          case 8:
            break;
        }
      }
      if (m.text != null && m.hasOwnProperty('text')) {
        if (!util.isString(m.text)) return 'text: string expected';
      }
      if (m.latitude != null && m.hasOwnProperty('latitude')) {
        if (typeof m.latitude !== 'number') return 'latitude: number expected';
      }
      if (m.longitude != null && m.hasOwnProperty('longitude')) {
        if (typeof m.longitude !== 'number') return 'longitude: number expected';
      }
      if (m.address != null && m.hasOwnProperty('address')) {
        if (!util.isString(m.address)) return 'address: string expected';
      }
      if (m.displayName != null && m.hasOwnProperty('displayName')) {
        if (!util.isString(m.displayName)) return 'displayName: string expected';
      }
      if (m.remotePath != null && m.hasOwnProperty('remotePath')) {
        if (!util.isString(m.remotePath)) return 'remotePath: string expected';
      }
      if (m.secretKey != null && m.hasOwnProperty('secretKey')) {
        if (!util.isString(m.secretKey)) return 'secretKey: string expected';
      }
      if (m.fileLength != null && m.hasOwnProperty('fileLength')) {
        if (!util.isInteger(m.fileLength)) return 'fileLength: integer expected';
      }
      if (m.action != null && m.hasOwnProperty('action')) {
        if (!util.isString(m.action)) return 'action: string expected';
      }
      if (m.params != null && m.hasOwnProperty('params')) {
        if (!Array.isArray(m.params)) return 'params: array expected';
        for (var i = 0; i < m.params.length; ++i) {
          {
            var e = types[10].verify(m.params[i]);
            if (e) return 'params.' + e;
          }
        }
      }
      if (m.duration != null && m.hasOwnProperty('duration')) {
        if (!util.isInteger(m.duration)) return 'duration: integer expected';
      }
      if (m.size != null && m.hasOwnProperty('size')) {
        {
          var e = types[12].verify(m.size);
          if (e) return 'size.' + e;
        }
      }
      if (m.thumbnailRemotePath != null && m.hasOwnProperty('thumbnailRemotePath')) {
        if (!util.isString(m.thumbnailRemotePath)) return 'thumbnailRemotePath: string expected';
      }
      if (m.thumbnailSecretKey != null && m.hasOwnProperty('thumbnailSecretKey')) {
        if (!util.isString(m.thumbnailSecretKey)) return 'thumbnailSecretKey: string expected';
      }
      if (m.thumbnailDisplayName != null && m.hasOwnProperty('thumbnailDisplayName')) {
        if (!util.isString(m.thumbnailDisplayName)) return 'thumbnailDisplayName: string expected';
      }
      if (m.thumbnailFileLength != null && m.hasOwnProperty('thumbnailFileLength')) {
        if (!util.isInteger(m.thumbnailFileLength)) return 'thumbnailFileLength: integer expected';
      }
      if (m.thumbnailSize != null && m.hasOwnProperty('thumbnailSize')) {
        {
          var e = types[17].verify(m.thumbnailSize);
          if (e) return 'thumbnailSize.' + e;
        }
      }
      if (m.customEvent != null && m.hasOwnProperty('customEvent')) {
        if (!util.isString(m.customEvent)) return 'customEvent: string expected';
      }
      if (m.customExts != null && m.hasOwnProperty('customExts')) {
        if (!Array.isArray(m.customExts)) return 'customExts: array expected';
        for (var i = 0; i < m.customExts.length; ++i) {
          {
            var e = types[19].verify(m.customExts[i]);
            if (e) return 'customExts.' + e;
          }
        }
      }
      if (m.buildingName != null && m.hasOwnProperty('buildingName')) {
        if (!util.isString(m.buildingName)) return 'buildingName: string expected';
      }
      if (m.subType != null && m.hasOwnProperty('subType')) {
        switch (m.subType) {
          default:
            return 'subType: enum value expected';
          case 0:
          case 1:
          case 10:
            break;
        }
      }
      if (m.title != null && m.hasOwnProperty('title')) {
        if (!util.isString(m.title)) return 'title: string expected';
      }
      if (m.summary != null && m.hasOwnProperty('summary')) {
        if (!util.isString(m.summary)) return 'summary: string expected';
      }
      if (m.combineLevel != null && m.hasOwnProperty('combineLevel')) {
        if (!util.isInteger(m.combineLevel)) return 'combineLevel: integer expected';
      }
      return null;
    };
  },
  'Content$fromObject:3101:98b186cd': function (types, util) {
    return function Content$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.type) {
        case 'TEXT':
        case 0:
          m.type = 0;
          break;
        case 'IMAGE':
        case 1:
          m.type = 1;
          break;
        case 'VIDEO':
        case 2:
          m.type = 2;
          break;
        case 'LOCATION':
        case 3:
          m.type = 3;
          break;
        case 'VOICE':
        case 4:
          m.type = 4;
          break;
        case 'FILE':
        case 5:
          m.type = 5;
          break;
        case 'COMMAND':
        case 6:
          m.type = 6;
          break;
        case 'CUSTOM':
        case 7:
          m.type = 7;
          break;
        case 'COMBINE':
        case 8:
          m.type = 8;
          break;
      }
      if (d.text != null) {
        m.text = String(d.text);
      }
      if (d.latitude != null) {
        m.latitude = Number(d.latitude);
      }
      if (d.longitude != null) {
        m.longitude = Number(d.longitude);
      }
      if (d.address != null) {
        m.address = String(d.address);
      }
      if (d.displayName != null) {
        m.displayName = String(d.displayName);
      }
      if (d.remotePath != null) {
        m.remotePath = String(d.remotePath);
      }
      if (d.secretKey != null) {
        m.secretKey = String(d.secretKey);
      }
      if (d.fileLength != null) {
        m.fileLength = d.fileLength | 0;
      }
      if (d.action != null) {
        m.action = String(d.action);
      }
      if (d.params) {
        if (!Array.isArray(d.params))
          throw TypeError('.easemob.pb.MessageBody.Content.params: array expected');
        m.params = [];
        for (var i = 0; i < d.params.length; ++i) {
          if (typeof d.params[i] !== 'object')
            throw TypeError('.easemob.pb.MessageBody.Content.params: object expected');
          m.params[i] = types[10].fromObject(d.params[i]);
        }
      }
      if (d.duration != null) {
        m.duration = d.duration | 0;
      }
      if (d.size != null) {
        if (typeof d.size !== 'object')
          throw TypeError('.easemob.pb.MessageBody.Content.size: object expected');
        m.size = types[12].fromObject(d.size);
      }
      if (d.thumbnailRemotePath != null) {
        m.thumbnailRemotePath = String(d.thumbnailRemotePath);
      }
      if (d.thumbnailSecretKey != null) {
        m.thumbnailSecretKey = String(d.thumbnailSecretKey);
      }
      if (d.thumbnailDisplayName != null) {
        m.thumbnailDisplayName = String(d.thumbnailDisplayName);
      }
      if (d.thumbnailFileLength != null) {
        m.thumbnailFileLength = d.thumbnailFileLength | 0;
      }
      if (d.thumbnailSize != null) {
        if (typeof d.thumbnailSize !== 'object')
          throw TypeError('.easemob.pb.MessageBody.Content.thumbnailSize: object expected');
        m.thumbnailSize = types[17].fromObject(d.thumbnailSize);
      }
      if (d.customEvent != null) {
        m.customEvent = String(d.customEvent);
      }
      if (d.customExts) {
        if (!Array.isArray(d.customExts))
          throw TypeError('.easemob.pb.MessageBody.Content.customExts: array expected');
        m.customExts = [];
        for (var i = 0; i < d.customExts.length; ++i) {
          if (typeof d.customExts[i] !== 'object')
            throw TypeError('.easemob.pb.MessageBody.Content.customExts: object expected');
          m.customExts[i] = types[19].fromObject(d.customExts[i]);
        }
      }
      if (d.buildingName != null) {
        m.buildingName = String(d.buildingName);
      }
      switch (d.subType) {
        case 'COMBINE':
        case 0:
          m.subType = 0;
          break;
        case 'GIF':
        case 1:
          m.subType = 1;
          break;
        case 'SUB_STREAM':
        case 10:
          m.subType = 10;
          break;
      }
      if (d.title != null) {
        m.title = String(d.title);
      }
      if (d.summary != null) {
        m.summary = String(d.summary);
      }
      if (d.combineLevel != null) {
        m.combineLevel = d.combineLevel | 0;
      }
      return m;
    };
  },
  'Content$toObject:3257:98e4c85e': function (types, util) {
    return function Content$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.params = [];
        d.customExts = [];
      }
      if (o.defaults) {
        d.type = o.enums === String ? 'TEXT' : 0;
        d.text = '';
        d.latitude = 0;
        d.longitude = 0;
        d.address = '';
        d.displayName = '';
        d.remotePath = '';
        d.secretKey = '';
        d.fileLength = 0;
        d.action = '';
        d.duration = 0;
        d.size = null;
        d.thumbnailRemotePath = '';
        d.thumbnailSecretKey = '';
        d.thumbnailDisplayName = '';
        d.thumbnailFileLength = 0;
        d.thumbnailSize = null;
        d.customEvent = '';
        d.buildingName = '';
        d.subType = o.enums === String ? 'COMBINE' : 0;
        d.title = '';
        d.summary = '';
        d.combineLevel = 0;
      }
      if (m.type != null && m.hasOwnProperty('type')) {
        d.type = o.enums === String ? types[0].values[m.type] : m.type;
      }
      if (m.text != null && m.hasOwnProperty('text')) {
        d.text = m.text;
      }
      if (m.latitude != null && m.hasOwnProperty('latitude')) {
        d.latitude = o.json && !isFinite(m.latitude) ? String(m.latitude) : m.latitude;
      }
      if (m.longitude != null && m.hasOwnProperty('longitude')) {
        d.longitude = o.json && !isFinite(m.longitude) ? String(m.longitude) : m.longitude;
      }
      if (m.address != null && m.hasOwnProperty('address')) {
        d.address = m.address;
      }
      if (m.displayName != null && m.hasOwnProperty('displayName')) {
        d.displayName = m.displayName;
      }
      if (m.remotePath != null && m.hasOwnProperty('remotePath')) {
        d.remotePath = m.remotePath;
      }
      if (m.secretKey != null && m.hasOwnProperty('secretKey')) {
        d.secretKey = m.secretKey;
      }
      if (m.fileLength != null && m.hasOwnProperty('fileLength')) {
        d.fileLength = m.fileLength;
      }
      if (m.action != null && m.hasOwnProperty('action')) {
        d.action = m.action;
      }
      if (m.params && m.params.length) {
        d.params = [];
        for (var j = 0; j < m.params.length; ++j) {
          d.params[j] = types[10].toObject(m.params[j], o);
        }
      }
      if (m.duration != null && m.hasOwnProperty('duration')) {
        d.duration = m.duration;
      }
      if (m.size != null && m.hasOwnProperty('size')) {
        d.size = types[12].toObject(m.size, o);
      }
      if (m.thumbnailRemotePath != null && m.hasOwnProperty('thumbnailRemotePath')) {
        d.thumbnailRemotePath = m.thumbnailRemotePath;
      }
      if (m.thumbnailSecretKey != null && m.hasOwnProperty('thumbnailSecretKey')) {
        d.thumbnailSecretKey = m.thumbnailSecretKey;
      }
      if (m.thumbnailDisplayName != null && m.hasOwnProperty('thumbnailDisplayName')) {
        d.thumbnailDisplayName = m.thumbnailDisplayName;
      }
      if (m.thumbnailFileLength != null && m.hasOwnProperty('thumbnailFileLength')) {
        d.thumbnailFileLength = m.thumbnailFileLength;
      }
      if (m.thumbnailSize != null && m.hasOwnProperty('thumbnailSize')) {
        d.thumbnailSize = types[17].toObject(m.thumbnailSize, o);
      }
      if (m.customEvent != null && m.hasOwnProperty('customEvent')) {
        d.customEvent = m.customEvent;
      }
      if (m.customExts && m.customExts.length) {
        d.customExts = [];
        for (var j = 0; j < m.customExts.length; ++j) {
          d.customExts[j] = types[19].toObject(m.customExts[j], o);
        }
      }
      if (m.buildingName != null && m.hasOwnProperty('buildingName')) {
        d.buildingName = m.buildingName;
      }
      if (m.subType != null && m.hasOwnProperty('subType')) {
        d.subType = o.enums === String ? types[21].values[m.subType] : m.subType;
      }
      if (m.title != null && m.hasOwnProperty('title')) {
        d.title = m.title;
      }
      if (m.summary != null && m.hasOwnProperty('summary')) {
        d.summary = m.summary;
      }
      if (m.combineLevel != null && m.hasOwnProperty('combineLevel')) {
        d.combineLevel = m.combineLevel;
      }
      return d;
    };
  },
  'Size:121:5f6421ea': function () {
    return function Size(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'Size$encode:275:25bf0f74': function (Writer, types, util) {
    return function Size$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.width != null && Object.hasOwnProperty.call(m, 'width')) w.uint32(9).double(m.width);
      if (m.height != null && Object.hasOwnProperty.call(m, 'height')) w.uint32(17).double(m.height);
      return w;
    };
  },
  'Size$decode:344:76677cc1': function (Reader, types, util) {
    return function Size$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.width = r.double();
            break;
          case 2:
            m.height = r.double();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Size$verify:358:2d82a02b': function (types, util) {
    return function Size$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.width != null && m.hasOwnProperty('width')) {
        if (typeof m.width !== 'number') return 'width: number expected';
      }
      if (m.height != null && m.hasOwnProperty('height')) {
        if (typeof m.height !== 'number') return 'height: number expected';
      }
      return null;
    };
  },
  'Size$fromObject:226:78ea5b8e': function (types, util) {
    return function Size$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.width != null) {
        m.width = Number(d.width);
      }
      if (d.height != null) {
        m.height = Number(d.height);
      }
      return m;
    };
  },
  'Size$toObject:365:239fdde0': function (types, util) {
    return function Size$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.width = 0;
        d.height = 0;
      }
      if (m.width != null && m.hasOwnProperty('width')) {
        d.width = o.json && !isFinite(m.width) ? String(m.width) : m.width;
      }
      if (m.height != null && m.hasOwnProperty('height')) {
        d.height = o.json && !isFinite(m.height) ? String(m.height) : m.height;
      }
      return d;
    };
  },
  'MessageConfig:130:42bf122c': function () {
    return function MessageConfig(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'MessageConfig$encode:213:64bccbaa': function (Writer, types, util) {
    return function MessageConfig$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.allowGroupAck != null && Object.hasOwnProperty.call(m, 'allowGroupAck'))
        w.uint32(8).bool(m.allowGroupAck);
      return w;
    };
  },
  'MessageConfig$decode:319:02a3179d': function (Reader, types, util) {
    return function MessageConfig$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.allowGroupAck = r.bool();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'MessageConfig$verify:280:c7fcaaa3': function (types, util) {
    return function MessageConfig$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.allowGroupAck != null && m.hasOwnProperty('allowGroupAck')) {
        if (typeof m.allowGroupAck !== 'boolean') return 'allowGroupAck: boolean expected';
      }
      return null;
    };
  },
  'MessageConfig$fromObject:206:0aa30bc4': function (types, util) {
    return function MessageConfig$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.allowGroupAck != null) {
        m.allowGroupAck = Boolean(d.allowGroupAck);
      }
      return m;
    };
  },
  'MessageConfig$toObject:243:1e8c33eb': function (types, util) {
    return function MessageConfig$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.allowGroupAck = false;
      }
      if (m.allowGroupAck != null && m.hasOwnProperty('allowGroupAck')) {
        d.allowGroupAck = m.allowGroupAck;
      }
      return d;
    };
  },
  'Stream:123:5ff66501': function () {
    return function Stream(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'Stream$encode:648:52f8c353': function (Writer, types, util) {
    return function Stream$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.streamType != null && Object.hasOwnProperty.call(m, 'streamType'))
        w.uint32(10).string(m.streamType);
      if (m.streamSeq != null && Object.hasOwnProperty.call(m, 'streamSeq')) w.uint32(16).uint64(m.streamSeq);
      if (m.streamStatus != null && Object.hasOwnProperty.call(m, 'streamStatus'))
        w.uint32(24).int32(m.streamStatus);
      if (m.streamError != null && Object.hasOwnProperty.call(m, 'streamError'))
        w.uint32(32).uint32(m.streamError);
      if (m.streamFinishReason != null && Object.hasOwnProperty.call(m, 'streamFinishReason'))
        w.uint32(40).int32(m.streamFinishReason);
      return w;
    };
  },
  'Stream$decode:495:f3ac9653': function (Reader, types, util) {
    return function Stream$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.streamType = r.string();
            break;
          case 2:
            m.streamSeq = r.uint64();
            break;
          case 3:
            m.streamStatus = r.int32();
            break;
          case 4:
            m.streamError = r.uint32();
            break;
          case 5:
            m.streamFinishReason = r.int32();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Stream$verify:987:8574017b': function (types, util) {
    return function Stream$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.streamType != null && m.hasOwnProperty('streamType')) {
        if (!util.isString(m.streamType)) return 'streamType: string expected';
      }
      if (m.streamSeq != null && m.hasOwnProperty('streamSeq')) {
        if (
          !util.isInteger(m.streamSeq) &&
          !(m.streamSeq && util.isInteger(m.streamSeq.low) && util.isInteger(m.streamSeq.high))
        )
          return 'streamSeq: integer|Long expected';
      }
      if (m.streamStatus != null && m.hasOwnProperty('streamStatus')) {
        switch (m.streamStatus) {
          default:
            return 'streamStatus: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
            break;
        }
      }
      if (m.streamError != null && m.hasOwnProperty('streamError')) {
        if (!util.isInteger(m.streamError)) return 'streamError: integer expected';
      }
      if (m.streamFinishReason != null && m.hasOwnProperty('streamFinishReason')) {
        if (!util.isInteger(m.streamFinishReason)) return 'streamFinishReason: integer expected';
      }
      return null;
    };
  },
  'Stream$fromObject:998:2b38b675': function (types, util) {
    return function Stream$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.streamType != null) {
        m.streamType = String(d.streamType);
      }
      if (d.streamSeq != null) {
        if (util.Long) (m.streamSeq = util.Long.fromValue(d.streamSeq)).unsigned = true;
        else if (typeof d.streamSeq === 'string') m.streamSeq = parseInt(d.streamSeq, 10);
        else if (typeof d.streamSeq === 'number') m.streamSeq = d.streamSeq;
        else if (typeof d.streamSeq === 'object')
          m.streamSeq = new util.LongBits(d.streamSeq.low >>> 0, d.streamSeq.high >>> 0).toNumber(true);
      }
      switch (d.streamStatus) {
        case 'STREAM_START':
        case 0:
          m.streamStatus = 0;
          break;
        case 'STREAM_IN_PROGRESS':
        case 1:
          m.streamStatus = 1;
          break;
        case 'STREAM_COMPLETED':
        case 2:
          m.streamStatus = 2;
          break;
        case 'STREAM_FULL':
        case 3:
          m.streamStatus = 3;
          break;
      }
      if (d.streamError != null) {
        m.streamError = d.streamError >>> 0;
      }
      if (d.streamFinishReason != null) {
        m.streamFinishReason = d.streamFinishReason | 0;
      }
      return m;
    };
  },
  'Stream$toObject:1193:35fe183c': function (types, util) {
    return function Stream$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.streamType = '';
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.streamSeq = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.streamSeq = o.longs === String ? '0' : 0;
        d.streamStatus = o.enums === String ? 'STREAM_START' : 0;
        d.streamError = 0;
        d.streamFinishReason = 0;
      }
      if (m.streamType != null && m.hasOwnProperty('streamType')) {
        d.streamType = m.streamType;
      }
      if (m.streamSeq != null && m.hasOwnProperty('streamSeq')) {
        if (typeof m.streamSeq === 'number')
          d.streamSeq = o.longs === String ? String(m.streamSeq) : m.streamSeq;
        else
          d.streamSeq =
            o.longs === String
              ? util.Long.prototype.toString.call(m.streamSeq)
              : o.longs === Number
                ? new util.LongBits(m.streamSeq.low >>> 0, m.streamSeq.high >>> 0).toNumber(true)
                : m.streamSeq;
      }
      if (m.streamStatus != null && m.hasOwnProperty('streamStatus')) {
        d.streamStatus = o.enums === String ? types[2].values[m.streamStatus] : m.streamStatus;
      }
      if (m.streamError != null && m.hasOwnProperty('streamError')) {
        d.streamError = m.streamError;
      }
      if (m.streamFinishReason != null && m.hasOwnProperty('streamFinishReason')) {
        d.streamFinishReason = m.streamFinishReason;
      }
      return d;
    };
  },
  'KeyValue:125:9587a379': function () {
    return function KeyValue(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'KeyValue$encode:694:348219ec': function (Writer, types, util) {
    return function KeyValue$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.key != null && Object.hasOwnProperty.call(m, 'key')) w.uint32(10).string(m.key);
      if (m.type != null && Object.hasOwnProperty.call(m, 'type')) w.uint32(16).int32(m.type);
      if (m.varintValue != null && Object.hasOwnProperty.call(m, 'varintValue'))
        w.uint32(24).int64(m.varintValue);
      if (m.floatValue != null && Object.hasOwnProperty.call(m, 'floatValue'))
        w.uint32(37).float(m.floatValue);
      if (m.doubleValue != null && Object.hasOwnProperty.call(m, 'doubleValue'))
        w.uint32(41).double(m.doubleValue);
      if (m.stringValue != null && Object.hasOwnProperty.call(m, 'stringValue'))
        w.uint32(50).string(m.stringValue);
      return w;
    };
  },
  'KeyValue$decode:520:1a76a8a2': function (Reader, types, util) {
    return function KeyValue$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.key = r.string();
            break;
          case 2:
            m.type = r.int32();
            break;
          case 3:
            m.varintValue = r.int64();
            break;
          case 4:
            m.floatValue = r.float();
            break;
          case 5:
            m.doubleValue = r.double();
            break;
          case 6:
            m.stringValue = r.string();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'KeyValue$verify:1302:a59a1815': function (types, util) {
    return function KeyValue$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      var p = {};
      if (m.key != null && m.hasOwnProperty('key')) {
        if (!util.isString(m.key)) return 'key: string expected';
      }
      if (m.type != null && m.hasOwnProperty('type')) {
        switch (m.type) {
          default:
            return 'type: enum value expected';
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 6:
          case 7:
          case 8:
            break;
        }
      }
      if (m.varintValue != null && m.hasOwnProperty('varintValue')) {
        p.value = 1;
        if (
          !util.isInteger(m.varintValue) &&
          !(m.varintValue && util.isInteger(m.varintValue.low) && util.isInteger(m.varintValue.high))
        )
          return 'varintValue: integer|Long expected';
      }
      if (m.floatValue != null && m.hasOwnProperty('floatValue')) {
        if (p.value === 1) return 'value: multiple values';
        p.value = 1;
        if (typeof m.floatValue !== 'number') return 'floatValue: number expected';
      }
      if (m.doubleValue != null && m.hasOwnProperty('doubleValue')) {
        if (p.value === 1) return 'value: multiple values';
        p.value = 1;
        if (typeof m.doubleValue !== 'number') return 'doubleValue: number expected';
      }
      if (m.stringValue != null && m.hasOwnProperty('stringValue')) {
        if (p.value === 1) return 'value: multiple values';
        p.value = 1;
        if (!util.isString(m.stringValue)) return 'stringValue: string expected';
      }
      return null;
    };
  },
  'KeyValue$fromObject:1160:6883280b': function (types, util) {
    return function KeyValue$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.key != null) {
        m.key = String(d.key);
      }
      switch (d.type) {
        case 'BOOL':
        case 1:
          m.type = 1;
          break;
        case 'INT':
        case 2:
          m.type = 2;
          break;
        case 'UINT':
        case 3:
          m.type = 3;
          break;
        case 'LLINT':
        case 4:
          m.type = 4;
          break;
        case 'FLOAT':
        case 5:
          m.type = 5;
          break;
        case 'DOUBLE':
        case 6:
          m.type = 6;
          break;
        case 'STRING':
        case 7:
          m.type = 7;
          break;
        case 'JSON_STRING':
        case 8:
          m.type = 8;
          break;
      }
      if (d.varintValue != null) {
        if (util.Long) (m.varintValue = util.Long.fromValue(d.varintValue)).unsigned = false;
        else if (typeof d.varintValue === 'string') m.varintValue = parseInt(d.varintValue, 10);
        else if (typeof d.varintValue === 'number') m.varintValue = d.varintValue;
        else if (typeof d.varintValue === 'object')
          m.varintValue = new util.LongBits(d.varintValue.low >>> 0, d.varintValue.high >>> 0).toNumber();
      }
      if (d.floatValue != null) {
        m.floatValue = Number(d.floatValue);
      }
      if (d.doubleValue != null) {
        m.doubleValue = Number(d.doubleValue);
      }
      if (d.stringValue != null) {
        m.stringValue = String(d.stringValue);
      }
      return m;
    };
  },
  'KeyValue$toObject:1234:b2db88bf': function (types, util) {
    return function KeyValue$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.key = '';
        d.type = o.enums === String ? 'BOOL' : 1;
      }
      if (m.key != null && m.hasOwnProperty('key')) {
        d.key = m.key;
      }
      if (m.type != null && m.hasOwnProperty('type')) {
        d.type = o.enums === String ? types[1].values[m.type] : m.type;
      }
      if (m.varintValue != null && m.hasOwnProperty('varintValue')) {
        if (typeof m.varintValue === 'number')
          d.varintValue = o.longs === String ? String(m.varintValue) : m.varintValue;
        else
          d.varintValue =
            o.longs === String
              ? util.Long.prototype.toString.call(m.varintValue)
              : o.longs === Number
                ? new util.LongBits(m.varintValue.low >>> 0, m.varintValue.high >>> 0).toNumber()
                : m.varintValue;
        if (o.oneofs) d.value = 'varintValue';
      }
      if (m.floatValue != null && m.hasOwnProperty('floatValue')) {
        d.floatValue = o.json && !isFinite(m.floatValue) ? String(m.floatValue) : m.floatValue;
        if (o.oneofs) d.value = 'floatValue';
      }
      if (m.doubleValue != null && m.hasOwnProperty('doubleValue')) {
        d.doubleValue = o.json && !isFinite(m.doubleValue) ? String(m.doubleValue) : m.doubleValue;
        if (o.oneofs) d.value = 'doubleValue';
      }
      if (m.stringValue != null && m.hasOwnProperty('stringValue')) {
        d.stringValue = m.stringValue;
        if (o.oneofs) d.value = 'stringValue';
      }
      return d;
    };
  },
  'JID:120:cf33d3f6': function () {
    return function JID(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'JID$encode:482:4c005e81': function (Writer, types, util) {
    return function JID$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.appKey != null && Object.hasOwnProperty.call(m, 'appKey')) w.uint32(10).string(m.appKey);
      if (m.name != null && Object.hasOwnProperty.call(m, 'name')) w.uint32(18).string(m.name);
      if (m.domain != null && Object.hasOwnProperty.call(m, 'domain')) w.uint32(26).string(m.domain);
      if (m.clientResource != null && Object.hasOwnProperty.call(m, 'clientResource'))
        w.uint32(34).string(m.clientResource);
      return w;
    };
  },
  'JID$decode:430:41a0e1e1': function (Reader, types, util) {
    return function JID$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.appKey = r.string();
            break;
          case 2:
            m.name = r.string();
            break;
          case 3:
            m.domain = r.string();
            break;
          case 4:
            m.clientResource = r.string();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'JID$verify:619:1014ba19': function (types, util) {
    return function JID$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.appKey != null && m.hasOwnProperty('appKey')) {
        if (!util.isString(m.appKey)) return 'appKey: string expected';
      }
      if (m.name != null && m.hasOwnProperty('name')) {
        if (!util.isString(m.name)) return 'name: string expected';
      }
      if (m.domain != null && m.hasOwnProperty('domain')) {
        if (!util.isString(m.domain)) return 'domain: string expected';
      }
      if (m.clientResource != null && m.hasOwnProperty('clientResource')) {
        if (!util.isString(m.clientResource)) return 'clientResource: string expected';
      }
      return null;
    };
  },
  'JID$fromObject:354:4db18807': function (types, util) {
    return function JID$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.appKey != null) {
        m.appKey = String(d.appKey);
      }
      if (d.name != null) {
        m.name = String(d.name);
      }
      if (d.domain != null) {
        m.domain = String(d.domain);
      }
      if (d.clientResource != null) {
        m.clientResource = String(d.clientResource);
      }
      return m;
    };
  },
  'JID$toObject:489:b100373f': function (types, util) {
    return function JID$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.appKey = '';
        d.name = '';
        d.domain = '';
        d.clientResource = '';
      }
      if (m.appKey != null && m.hasOwnProperty('appKey')) {
        d.appKey = m.appKey;
      }
      if (m.name != null && m.hasOwnProperty('name')) {
        d.name = m.name;
      }
      if (m.domain != null && m.hasOwnProperty('domain')) {
        d.domain = m.domain;
      }
      if (m.clientResource != null && m.hasOwnProperty('clientResource')) {
        d.clientResource = m.clientResource;
      }
      return d;
    };
  },
  'ConferenceBody:131:4899addb': function () {
    return function ConferenceBody(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'ConferenceBody$encode:1715:afc6910d': function (Writer, types, util) {
    return function ConferenceBody$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.sessionId != null && Object.hasOwnProperty.call(m, 'sessionId')) w.uint32(10).string(m.sessionId);
      if (m.operation != null && Object.hasOwnProperty.call(m, 'operation')) w.uint32(16).int32(m.operation);
      if (m.conferenceId != null && Object.hasOwnProperty.call(m, 'conferenceId'))
        w.uint32(26).string(m.conferenceId);
      if (m.type != null && Object.hasOwnProperty.call(m, 'type')) w.uint32(32).int32(m.type);
      if (m.content != null && Object.hasOwnProperty.call(m, 'content')) w.uint32(42).string(m.content);
      if (m.network != null && Object.hasOwnProperty.call(m, 'network')) w.uint32(50).string(m.network);
      if (m.version != null && Object.hasOwnProperty.call(m, 'version')) w.uint32(58).string(m.version);
      if (m.identity != null && Object.hasOwnProperty.call(m, 'identity')) w.uint32(64).int32(m.identity);
      if (m.duration != null && Object.hasOwnProperty.call(m, 'duration')) w.uint32(74).string(m.duration);
      if (m.peerName != null && Object.hasOwnProperty.call(m, 'peerName')) w.uint32(82).string(m.peerName);
      if (m.endReason != null && Object.hasOwnProperty.call(m, 'endReason')) w.uint32(88).int32(m.endReason);
      if (m.status != null && Object.hasOwnProperty.call(m, 'status'))
        types[11].encode(m.status, w.uint32(98).fork()).ldelim();
      if (m.isDirect != null && Object.hasOwnProperty.call(m, 'isDirect')) w.uint32(104).bool(m.isDirect);
      if (m.controlType != null && Object.hasOwnProperty.call(m, 'controlType'))
        w.uint32(112).int32(m.controlType);
      if (m.routeFlag != null && Object.hasOwnProperty.call(m, 'routeFlag')) w.uint32(120).int32(m.routeFlag);
      if (m.routeKey != null && Object.hasOwnProperty.call(m, 'routeKey')) w.uint32(130).string(m.routeKey);
      return w;
    };
  },
  'ConferenceBody$decode:968:1ea87091': function (Reader, types, util) {
    return function ConferenceBody$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.sessionId = r.string();
            break;
          case 2:
            m.operation = r.int32();
            break;
          case 3:
            m.conferenceId = r.string();
            break;
          case 4:
            m.type = r.int32();
            break;
          case 5:
            m.content = r.string();
            break;
          case 6:
            m.network = r.string();
            break;
          case 7:
            m.version = r.string();
            break;
          case 8:
            m.identity = r.int32();
            break;
          case 9:
            m.duration = r.string();
            break;
          case 10:
            m.peerName = r.string();
            break;
          case 11:
            m.endReason = r.int32();
            break;
          case 12:
            m.status = types[11].decode(r, r.uint32());
            break;
          case 13:
            m.isDirect = r.bool();
            break;
          case 14:
            m.controlType = r.int32();
            break;
          case 15:
            m.routeFlag = r.int32();
            break;
          case 16:
            m.routeKey = r.string();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'ConferenceBody$verify:2493:0a74dbce': function (types, util) {
    return function ConferenceBody$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.sessionId != null && m.hasOwnProperty('sessionId')) {
        if (!util.isString(m.sessionId)) return 'sessionId: string expected';
      }
      if (m.operation != null && m.hasOwnProperty('operation')) {
        switch (m.operation) {
          default:
            return 'operation: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 6:
          case 7:
            break;
        }
      }
      if (m.conferenceId != null && m.hasOwnProperty('conferenceId')) {
        if (!util.isString(m.conferenceId)) return 'conferenceId: string expected';
      }
      if (m.type != null && m.hasOwnProperty('type')) {
        switch (m.type) {
          default:
            return 'type: enum value expected';
          case 0:
          case 1:
            break;
        }
      }
      if (m.content != null && m.hasOwnProperty('content')) {
        if (!util.isString(m.content)) return 'content: string expected';
      }
      if (m.network != null && m.hasOwnProperty('network')) {
        if (!util.isString(m.network)) return 'network: string expected';
      }
      if (m.version != null && m.hasOwnProperty('version')) {
        if (!util.isString(m.version)) return 'version: string expected';
      }
      if (m.identity != null && m.hasOwnProperty('identity')) {
        switch (m.identity) {
          default:
            return 'identity: enum value expected';
          case 0:
          case 1:
            break;
        }
      }
      if (m.duration != null && m.hasOwnProperty('duration')) {
        if (!util.isString(m.duration)) return 'duration: string expected';
      }
      if (m.peerName != null && m.hasOwnProperty('peerName')) {
        if (!util.isString(m.peerName)) return 'peerName: string expected';
      }
      if (m.endReason != null && m.hasOwnProperty('endReason')) {
        switch (m.endReason) {
          default:
            return 'endReason: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 6:
            break;
        }
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        {
          var e = types[11].verify(m.status);
          if (e) return 'status.' + e;
        }
      }
      if (m.isDirect != null && m.hasOwnProperty('isDirect')) {
        if (typeof m.isDirect !== 'boolean') return 'isDirect: boolean expected';
      }
      if (m.controlType != null && m.hasOwnProperty('controlType')) {
        switch (m.controlType) {
          default:
            return 'controlType: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
            break;
        }
      }
      if (m.routeFlag != null && m.hasOwnProperty('routeFlag')) {
        if (!util.isInteger(m.routeFlag)) return 'routeFlag: integer expected';
      }
      if (m.routeKey != null && m.hasOwnProperty('routeKey')) {
        if (!util.isString(m.routeKey)) return 'routeKey: string expected';
      }
      return null;
    };
  },
  'ConferenceBody$fromObject:2238:8d80774f': function (types, util) {
    return function ConferenceBody$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.sessionId != null) {
        m.sessionId = String(d.sessionId);
      }
      switch (d.operation) {
        case 'JOIN':
        case 0:
          m.operation = 0;
          break;
        case 'INITIATE':
        case 1:
          m.operation = 1;
          break;
        case 'ACCEPT_INITIATE':
        case 2:
          m.operation = 2;
          break;
        case 'ANSWER':
        case 3:
          m.operation = 3;
          break;
        case 'TERMINATE':
        case 4:
          m.operation = 4;
          break;
        case 'REMOVE':
        case 5:
          m.operation = 5;
          break;
        case 'STREAM_CONTROL':
        case 6:
          m.operation = 6;
          break;
        case 'MEDIA_REQUEST':
        case 7:
          m.operation = 7;
          break;
      }
      if (d.conferenceId != null) {
        m.conferenceId = String(d.conferenceId);
      }
      switch (d.type) {
        case 'VOICE':
        case 0:
          m.type = 0;
          break;
        case 'VIDEO':
        case 1:
          m.type = 1;
          break;
      }
      if (d.content != null) {
        m.content = String(d.content);
      }
      if (d.network != null) {
        m.network = String(d.network);
      }
      if (d.version != null) {
        m.version = String(d.version);
      }
      switch (d.identity) {
        case 'CALLER':
        case 0:
          m.identity = 0;
          break;
        case 'CALLEE':
        case 1:
          m.identity = 1;
          break;
      }
      if (d.duration != null) {
        m.duration = String(d.duration);
      }
      if (d.peerName != null) {
        m.peerName = String(d.peerName);
      }
      switch (d.endReason) {
        case 'HANGUP':
        case 0:
          m.endReason = 0;
          break;
        case 'NORESPONSE':
        case 1:
          m.endReason = 1;
          break;
        case 'REJECT':
        case 2:
          m.endReason = 2;
          break;
        case 'BUSY':
        case 3:
          m.endReason = 3;
          break;
        case 'FAIL':
        case 4:
          m.endReason = 4;
          break;
        case 'UNSUPPORTED':
        case 5:
          m.endReason = 5;
          break;
        case 'OFFLINE':
        case 6:
          m.endReason = 6;
          break;
      }
      if (d.status != null) {
        if (typeof d.status !== 'object')
          throw TypeError('.easemob.pb.ConferenceBody.status: object expected');
        m.status = types[11].fromObject(d.status);
      }
      if (d.isDirect != null) {
        m.isDirect = Boolean(d.isDirect);
      }
      switch (d.controlType) {
        case 'PAUSE_VOICE':
        case 0:
          m.controlType = 0;
          break;
        case 'RESUME_VOICE':
        case 1:
          m.controlType = 1;
          break;
        case 'PAUSE_VIDEO':
        case 2:
          m.controlType = 2;
          break;
        case 'RESUME_VIDEO':
        case 3:
          m.controlType = 3;
          break;
      }
      if (d.routeFlag != null) {
        m.routeFlag = d.routeFlag | 0;
      }
      if (d.routeKey != null) {
        m.routeKey = String(d.routeKey);
      }
      return m;
    };
  },
  'ConferenceBody$toObject:2077:7eebf3ac': function (types, util) {
    return function ConferenceBody$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.sessionId = '';
        d.operation = o.enums === String ? 'JOIN' : 0;
        d.conferenceId = '';
        d.type = o.enums === String ? 'VOICE' : 0;
        d.content = '';
        d.network = '';
        d.version = '';
        d.identity = o.enums === String ? 'CALLER' : 0;
        d.duration = '';
        d.peerName = '';
        d.endReason = o.enums === String ? 'HANGUP' : 0;
        d.status = null;
        d.isDirect = false;
        d.controlType = o.enums === String ? 'PAUSE_VOICE' : 0;
        d.routeFlag = 0;
        d.routeKey = '';
      }
      if (m.sessionId != null && m.hasOwnProperty('sessionId')) {
        d.sessionId = m.sessionId;
      }
      if (m.operation != null && m.hasOwnProperty('operation')) {
        d.operation = o.enums === String ? types[1].values[m.operation] : m.operation;
      }
      if (m.conferenceId != null && m.hasOwnProperty('conferenceId')) {
        d.conferenceId = m.conferenceId;
      }
      if (m.type != null && m.hasOwnProperty('type')) {
        d.type = o.enums === String ? types[3].values[m.type] : m.type;
      }
      if (m.content != null && m.hasOwnProperty('content')) {
        d.content = m.content;
      }
      if (m.network != null && m.hasOwnProperty('network')) {
        d.network = m.network;
      }
      if (m.version != null && m.hasOwnProperty('version')) {
        d.version = m.version;
      }
      if (m.identity != null && m.hasOwnProperty('identity')) {
        d.identity = o.enums === String ? types[7].values[m.identity] : m.identity;
      }
      if (m.duration != null && m.hasOwnProperty('duration')) {
        d.duration = m.duration;
      }
      if (m.peerName != null && m.hasOwnProperty('peerName')) {
        d.peerName = m.peerName;
      }
      if (m.endReason != null && m.hasOwnProperty('endReason')) {
        d.endReason = o.enums === String ? types[10].values[m.endReason] : m.endReason;
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        d.status = types[11].toObject(m.status, o);
      }
      if (m.isDirect != null && m.hasOwnProperty('isDirect')) {
        d.isDirect = m.isDirect;
      }
      if (m.controlType != null && m.hasOwnProperty('controlType')) {
        d.controlType = o.enums === String ? types[13].values[m.controlType] : m.controlType;
      }
      if (m.routeFlag != null && m.hasOwnProperty('routeFlag')) {
        d.routeFlag = m.routeFlag;
      }
      if (m.routeKey != null && m.hasOwnProperty('routeKey')) {
        d.routeKey = m.routeKey;
      }
      return d;
    };
  },
  'Status:123:b943cc23': function () {
    return function Status(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'Status$encode:195:45bcb9d5': function (Writer, types, util) {
    return function Status$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.errorCode != null && Object.hasOwnProperty.call(m, 'errorCode')) w.uint32(8).int32(m.errorCode);
      return w;
    };
  },
  'Status$decode:309:6e0d8a9c': function (Reader, types, util) {
    return function Status$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.errorCode = r.int32();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Status$verify:255:3fb29a4e': function (types, util) {
    return function Status$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.errorCode != null && m.hasOwnProperty('errorCode')) {
        if (!util.isInteger(m.errorCode)) return 'errorCode: integer expected';
      }
      return null;
    };
  },
  'Status$fromObject:180:999fa8be': function (types, util) {
    return function Status$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.errorCode != null) {
        m.errorCode = d.errorCode | 0;
      }
      return m;
    };
  },
  'Status$toObject:212:0b7a5ec5': function (types, util) {
    return function Status$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.errorCode = 0;
      }
      if (m.errorCode != null && m.hasOwnProperty('errorCode')) {
        d.errorCode = m.errorCode;
      }
      return d;
    };
  },
  'MSync:144:895ad08f': function () {
    return function MSync(p) {
      this.encryptType = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'MSync$encode:1417:1fe3da37': function (Writer, types, util) {
    return function MSync$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.version != null && Object.hasOwnProperty.call(m, 'version')) w.uint32(8).int32(m.version);
      if (m.guid != null && Object.hasOwnProperty.call(m, 'guid'))
        types[1].encode(m.guid, w.uint32(18).fork()).ldelim();
      if (m.auth != null && Object.hasOwnProperty.call(m, 'auth')) w.uint32(26).string(m.auth);
      if (m.compressAlgorimth != null && Object.hasOwnProperty.call(m, 'compressAlgorimth'))
        w.uint32(32).uint32(m.compressAlgorimth);
      if (m.crypto != null && Object.hasOwnProperty.call(m, 'crypto')) w.uint32(40).uint32(m.crypto);
      if (m.userAgent != null && Object.hasOwnProperty.call(m, 'userAgent')) w.uint32(50).string(m.userAgent);
      if (m.pov != null && Object.hasOwnProperty.call(m, 'pov')) w.uint32(56).uint64(m.pov);
      if (m.command != null && Object.hasOwnProperty.call(m, 'command')) w.uint32(64).int32(m.command);
      if (m.payload != null && Object.hasOwnProperty.call(m, 'payload')) w.uint32(74).bytes(m.payload);
      if (m.deviceId != null && Object.hasOwnProperty.call(m, 'deviceId')) w.uint32(80).uint32(m.deviceId);
      if (m.encryptType != null && m.encryptType.length) {
        for (var i = 0; i < m.encryptType.length; ++i) w.uint32(88).int32(m.encryptType[i]);
      }
      if (m.encryptKey != null && Object.hasOwnProperty.call(m, 'encryptKey'))
        w.uint32(98).string(m.encryptKey);
      if (m.traceId != null && Object.hasOwnProperty.call(m, 'traceId')) w.uint32(160).uint64(m.traceId);
      return w;
    };
  },
  'MSync$decode:998:7ee1d7db': function (Reader, types, util) {
    return function MSync$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.version = r.int32();
            break;
          case 2:
            m.guid = types[1].decode(r, r.uint32());
            break;
          case 3:
            m.auth = r.string();
            break;
          case 4:
            m.compressAlgorimth = r.uint32();
            break;
          case 5:
            m.crypto = r.uint32();
            break;
          case 6:
            m.userAgent = r.string();
            break;
          case 7:
            m.pov = r.uint64();
            break;
          case 8:
            m.command = r.int32();
            break;
          case 10:
            m.deviceId = r.uint32();
            break;
          case 11:
            if (!(m.encryptType && m.encryptType.length)) m.encryptType = [];
            if ((t & 7) === 2) {
              var c2 = r.uint32() + r.pos;
              while (r.pos < c2) m.encryptType.push(r.int32());
            } else m.encryptType.push(r.int32());
            break;
          case 12:
            m.encryptKey = r.string();
            break;
          case 9:
            m.payload = r.bytes();
            break;
          case 20:
            m.traceId = r.uint64();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'MSync$verify:2247:b2806fc2': function (types, util) {
    return function MSync$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.version != null && m.hasOwnProperty('version')) {
        switch (m.version) {
          default:
            return 'version: enum value expected';
          case 0:
          case 1:
            break;
        }
      }
      if (m.guid != null && m.hasOwnProperty('guid')) {
        {
          var e = types[1].verify(m.guid);
          if (e) return 'guid.' + e;
        }
      }
      if (m.auth != null && m.hasOwnProperty('auth')) {
        if (!util.isString(m.auth)) return 'auth: string expected';
      }
      if (m.compressAlgorimth != null && m.hasOwnProperty('compressAlgorimth')) {
        if (!util.isInteger(m.compressAlgorimth)) return 'compressAlgorimth: integer expected';
      }
      if (m.crypto != null && m.hasOwnProperty('crypto')) {
        if (!util.isInteger(m.crypto)) return 'crypto: integer expected';
      }
      if (m.userAgent != null && m.hasOwnProperty('userAgent')) {
        if (!util.isString(m.userAgent)) return 'userAgent: string expected';
      }
      if (m.pov != null && m.hasOwnProperty('pov')) {
        if (!util.isInteger(m.pov) && !(m.pov && util.isInteger(m.pov.low) && util.isInteger(m.pov.high)))
          return 'pov: integer|Long expected';
      }
      if (m.command != null && m.hasOwnProperty('command')) {
        switch (m.command) {
          default:
            return 'command: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
            break;
        }
      }
      if (m.deviceId != null && m.hasOwnProperty('deviceId')) {
        if (!util.isInteger(m.deviceId)) return 'deviceId: integer expected';
      }
      if (m.encryptType != null && m.hasOwnProperty('encryptType')) {
        if (!Array.isArray(m.encryptType)) return 'encryptType: array expected';
        for (var i = 0; i < m.encryptType.length; ++i) {
          switch (m.encryptType[i]) {
            default:
              return 'encryptType: enum value[] expected';
            case 0:
            case 1:
            case 2:
              break;
          }
        }
      }
      if (m.encryptKey != null && m.hasOwnProperty('encryptKey')) {
        if (!util.isString(m.encryptKey)) return 'encryptKey: string expected';
      }
      if (m.payload != null && m.hasOwnProperty('payload')) {
        if (!((m.payload && typeof m.payload.length === 'number') || util.isString(m.payload)))
          return 'payload: buffer expected';
      }
      if (m.traceId != null && m.hasOwnProperty('traceId')) {
        if (
          !util.isInteger(m.traceId) &&
          !(m.traceId && util.isInteger(m.traceId.low) && util.isInteger(m.traceId.high))
        )
          return 'traceId: integer|Long expected';
      }
      return null;
    };
  },
  'MSync$fromObject:2333:ba65398d': function (types, util) {
    return function MSync$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.version) {
        case 'MSYNC_V1':
        case 0:
          m.version = 0;
          break;
        case 'MSYNC_V2':
        case 1:
          m.version = 1;
          break;
      }
      if (d.guid != null) {
        if (typeof d.guid !== 'object') throw TypeError('.easemob.pb.MSync.guid: object expected');
        m.guid = types[1].fromObject(d.guid);
      }
      if (d.auth != null) {
        m.auth = String(d.auth);
      }
      if (d.compressAlgorimth != null) {
        m.compressAlgorimth = d.compressAlgorimth >>> 0;
      }
      if (d.crypto != null) {
        m.crypto = d.crypto >>> 0;
      }
      if (d.userAgent != null) {
        m.userAgent = String(d.userAgent);
      }
      if (d.pov != null) {
        if (util.Long) (m.pov = util.Long.fromValue(d.pov)).unsigned = true;
        else if (typeof d.pov === 'string') m.pov = parseInt(d.pov, 10);
        else if (typeof d.pov === 'number') m.pov = d.pov;
        else if (typeof d.pov === 'object')
          m.pov = new util.LongBits(d.pov.low >>> 0, d.pov.high >>> 0).toNumber(true);
      }
      switch (d.command) {
        case 'SYNC':
        case 0:
          m.command = 0;
          break;
        case 'UNREAD':
        case 1:
          m.command = 1;
          break;
        case 'NOTICE':
        case 2:
          m.command = 2;
          break;
        case 'PROVISION':
        case 3:
          m.command = 3;
          break;
        case 'LOGOUT':
        case 4:
          m.command = 4;
          break;
      }
      if (d.deviceId != null) {
        m.deviceId = d.deviceId >>> 0;
      }
      if (d.encryptType) {
        if (!Array.isArray(d.encryptType)) throw TypeError('.easemob.pb.MSync.encryptType: array expected');
        m.encryptType = [];
        for (var i = 0; i < d.encryptType.length; ++i) {
          switch (d.encryptType[i]) {
            default:
            case 'ENCRYPT_NONE':
            case 0:
              m.encryptType[i] = 0;
              break;
            case 'ENCRYPT_AES_128_CBC':
            case 1:
              m.encryptType[i] = 1;
              break;
            case 'ENCRYPT_AES_256_CBC':
            case 2:
              m.encryptType[i] = 2;
              break;
          }
        }
      }
      if (d.encryptKey != null) {
        m.encryptKey = String(d.encryptKey);
      }
      if (d.payload != null) {
        if (typeof d.payload === 'string')
          util.base64.decode(d.payload, (m.payload = util.newBuffer(util.base64.length(d.payload))), 0);
        else if (d.payload.length) m.payload = d.payload;
      }
      if (d.traceId != null) {
        if (util.Long) (m.traceId = util.Long.fromValue(d.traceId)).unsigned = true;
        else if (typeof d.traceId === 'string') m.traceId = parseInt(d.traceId, 10);
        else if (typeof d.traceId === 'number') m.traceId = d.traceId;
        else if (typeof d.traceId === 'object')
          m.traceId = new util.LongBits(d.traceId.low >>> 0, d.traceId.high >>> 0).toNumber(true);
      }
      return m;
    };
  },
  'MSync$toObject:2649:1c510265': function (types, util) {
    return function MSync$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.encryptType = [];
      }
      if (o.defaults) {
        d.version = o.enums === String ? 'MSYNC_V1' : 0;
        d.guid = null;
        d.auth = '';
        d.compressAlgorimth = 0;
        d.crypto = 0;
        d.userAgent = '';
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.pov = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.pov = o.longs === String ? '0' : 0;
        d.command = o.enums === String ? 'SYNC' : 0;
        if (o.bytes === String) d.payload = '';
        else {
          d.payload = [];
          if (o.bytes !== Array) d.payload = util.newBuffer(d.payload);
        }
        d.deviceId = 0;
        d.encryptKey = '';
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.traceId = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.traceId = o.longs === String ? '0' : 0;
      }
      if (m.version != null && m.hasOwnProperty('version')) {
        d.version = o.enums === String ? types[0].values[m.version] : m.version;
      }
      if (m.guid != null && m.hasOwnProperty('guid')) {
        d.guid = types[1].toObject(m.guid, o);
      }
      if (m.auth != null && m.hasOwnProperty('auth')) {
        d.auth = m.auth;
      }
      if (m.compressAlgorimth != null && m.hasOwnProperty('compressAlgorimth')) {
        d.compressAlgorimth = m.compressAlgorimth;
      }
      if (m.crypto != null && m.hasOwnProperty('crypto')) {
        d.crypto = m.crypto;
      }
      if (m.userAgent != null && m.hasOwnProperty('userAgent')) {
        d.userAgent = m.userAgent;
      }
      if (m.pov != null && m.hasOwnProperty('pov')) {
        if (typeof m.pov === 'number') d.pov = o.longs === String ? String(m.pov) : m.pov;
        else
          d.pov =
            o.longs === String
              ? util.Long.prototype.toString.call(m.pov)
              : o.longs === Number
                ? new util.LongBits(m.pov.low >>> 0, m.pov.high >>> 0).toNumber(true)
                : m.pov;
      }
      if (m.command != null && m.hasOwnProperty('command')) {
        d.command = o.enums === String ? types[7].values[m.command] : m.command;
      }
      if (m.payload != null && m.hasOwnProperty('payload')) {
        d.payload =
          o.bytes === String
            ? util.base64.encode(m.payload, 0, m.payload.length)
            : o.bytes === Array
              ? Array.prototype.slice.call(m.payload)
              : m.payload;
      }
      if (m.deviceId != null && m.hasOwnProperty('deviceId')) {
        d.deviceId = m.deviceId;
      }
      if (m.encryptType && m.encryptType.length) {
        d.encryptType = [];
        for (var j = 0; j < m.encryptType.length; ++j) {
          d.encryptType[j] = o.enums === String ? types[9].values[m.encryptType[j]] : m.encryptType[j];
        }
      }
      if (m.encryptKey != null && m.hasOwnProperty('encryptKey')) {
        d.encryptKey = m.encryptKey;
      }
      if (m.traceId != null && m.hasOwnProperty('traceId')) {
        if (typeof m.traceId === 'number') d.traceId = o.longs === String ? String(m.traceId) : m.traceId;
        else
          d.traceId =
            o.longs === String
              ? util.Long.prototype.toString.call(m.traceId)
              : o.longs === Number
                ? new util.LongBits(m.traceId.low >>> 0, m.traceId.high >>> 0).toNumber(true)
                : m.traceId;
      }
      return d;
    };
  },
  'CommSyncUL:127:0c6d6aaf': function () {
    return function CommSyncUL(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'CommSyncUL$encode:621:54156d02': function (Writer, types, util) {
    return function CommSyncUL$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.meta != null && Object.hasOwnProperty.call(m, 'meta'))
        types[0].encode(m.meta, w.uint32(10).fork()).ldelim();
      if (m.key != null && Object.hasOwnProperty.call(m, 'key')) w.uint32(16).uint64(m.key);
      if (m.queue != null && Object.hasOwnProperty.call(m, 'queue'))
        types[2].encode(m.queue, w.uint32(26).fork()).ldelim();
      if (m.isRoam != null && Object.hasOwnProperty.call(m, 'isRoam')) w.uint32(32).bool(m.isRoam);
      if (m.lastFullRoamKey != null && Object.hasOwnProperty.call(m, 'lastFullRoamKey'))
        w.uint32(40).uint64(m.lastFullRoamKey);
      return w;
    };
  },
  'CommSyncUL$decode:510:e3123e24': function (Reader, types, util) {
    return function CommSyncUL$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.meta = types[0].decode(r, r.uint32());
            break;
          case 2:
            m.key = r.uint64();
            break;
          case 3:
            m.queue = types[2].decode(r, r.uint32());
            break;
          case 4:
            m.isRoam = r.bool();
            break;
          case 5:
            m.lastFullRoamKey = r.uint64();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'CommSyncUL$verify:929:68d30b2c': function (types, util) {
    return function CommSyncUL$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.meta != null && m.hasOwnProperty('meta')) {
        {
          var e = types[0].verify(m.meta);
          if (e) return 'meta.' + e;
        }
      }
      if (m.key != null && m.hasOwnProperty('key')) {
        if (!util.isInteger(m.key) && !(m.key && util.isInteger(m.key.low) && util.isInteger(m.key.high)))
          return 'key: integer|Long expected';
      }
      if (m.queue != null && m.hasOwnProperty('queue')) {
        {
          var e = types[2].verify(m.queue);
          if (e) return 'queue.' + e;
        }
      }
      if (m.isRoam != null && m.hasOwnProperty('isRoam')) {
        if (typeof m.isRoam !== 'boolean') return 'isRoam: boolean expected';
      }
      if (m.lastFullRoamKey != null && m.hasOwnProperty('lastFullRoamKey')) {
        if (
          !util.isInteger(m.lastFullRoamKey) &&
          !(
            m.lastFullRoamKey &&
            util.isInteger(m.lastFullRoamKey.low) &&
            util.isInteger(m.lastFullRoamKey.high)
          )
        )
          return 'lastFullRoamKey: integer|Long expected';
      }
      return null;
    };
  },
  'CommSyncUL$fromObject:1273:30f8c4c3': function (types, util) {
    return function CommSyncUL$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.meta != null) {
        if (typeof d.meta !== 'object') throw TypeError('.easemob.pb.CommSyncUL.meta: object expected');
        m.meta = types[0].fromObject(d.meta);
      }
      if (d.key != null) {
        if (util.Long) (m.key = util.Long.fromValue(d.key)).unsigned = true;
        else if (typeof d.key === 'string') m.key = parseInt(d.key, 10);
        else if (typeof d.key === 'number') m.key = d.key;
        else if (typeof d.key === 'object')
          m.key = new util.LongBits(d.key.low >>> 0, d.key.high >>> 0).toNumber(true);
      }
      if (d.queue != null) {
        if (typeof d.queue !== 'object') throw TypeError('.easemob.pb.CommSyncUL.queue: object expected');
        m.queue = types[2].fromObject(d.queue);
      }
      if (d.isRoam != null) {
        m.isRoam = Boolean(d.isRoam);
      }
      if (d.lastFullRoamKey != null) {
        if (util.Long) (m.lastFullRoamKey = util.Long.fromValue(d.lastFullRoamKey)).unsigned = true;
        else if (typeof d.lastFullRoamKey === 'string') m.lastFullRoamKey = parseInt(d.lastFullRoamKey, 10);
        else if (typeof d.lastFullRoamKey === 'number') m.lastFullRoamKey = d.lastFullRoamKey;
        else if (typeof d.lastFullRoamKey === 'object')
          m.lastFullRoamKey = new util.LongBits(
            d.lastFullRoamKey.low >>> 0,
            d.lastFullRoamKey.high >>> 0,
          ).toNumber(true);
      }
      return m;
    };
  },
  'CommSyncUL$toObject:1448:e7ee160c': function (types, util) {
    return function CommSyncUL$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.meta = null;
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.key = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.key = o.longs === String ? '0' : 0;
        d.queue = null;
        d.isRoam = false;
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.lastFullRoamKey = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.lastFullRoamKey = o.longs === String ? '0' : 0;
      }
      if (m.meta != null && m.hasOwnProperty('meta')) {
        d.meta = types[0].toObject(m.meta, o);
      }
      if (m.key != null && m.hasOwnProperty('key')) {
        if (typeof m.key === 'number') d.key = o.longs === String ? String(m.key) : m.key;
        else
          d.key =
            o.longs === String
              ? util.Long.prototype.toString.call(m.key)
              : o.longs === Number
                ? new util.LongBits(m.key.low >>> 0, m.key.high >>> 0).toNumber(true)
                : m.key;
      }
      if (m.queue != null && m.hasOwnProperty('queue')) {
        d.queue = types[2].toObject(m.queue, o);
      }
      if (m.isRoam != null && m.hasOwnProperty('isRoam')) {
        d.isRoam = m.isRoam;
      }
      if (m.lastFullRoamKey != null && m.hasOwnProperty('lastFullRoamKey')) {
        if (typeof m.lastFullRoamKey === 'number')
          d.lastFullRoamKey = o.longs === String ? String(m.lastFullRoamKey) : m.lastFullRoamKey;
        else
          d.lastFullRoamKey =
            o.longs === String
              ? util.Long.prototype.toString.call(m.lastFullRoamKey)
              : o.longs === Number
                ? new util.LongBits(m.lastFullRoamKey.low >>> 0, m.lastFullRoamKey.high >>> 0).toNumber(true)
                : m.lastFullRoamKey;
      }
      return d;
    };
  },
  'CommSyncDL:143:d5a66fc3': function () {
    return function CommSyncDL(p) {
      this.metas = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'CommSyncDL$encode:1040:39503ebb': function (Writer, types, util) {
    return function CommSyncDL$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.status != null && Object.hasOwnProperty.call(m, 'status'))
        types[0].encode(m.status, w.uint32(10).fork()).ldelim();
      if (m.metaId != null && Object.hasOwnProperty.call(m, 'metaId')) w.uint32(16).uint64(m.metaId);
      if (m.serverId != null && Object.hasOwnProperty.call(m, 'serverId')) w.uint32(24).uint64(m.serverId);
      if (m.metas != null && m.metas.length) {
        for (var i = 0; i < m.metas.length; ++i) types[3].encode(m.metas[i], w.uint32(34).fork()).ldelim();
      }
      if (m.nextKey != null && Object.hasOwnProperty.call(m, 'nextKey')) w.uint32(40).uint64(m.nextKey);
      if (m.queue != null && Object.hasOwnProperty.call(m, 'queue'))
        types[5].encode(m.queue, w.uint32(50).fork()).ldelim();
      if (m.isLast != null && Object.hasOwnProperty.call(m, 'isLast')) w.uint32(56).bool(m.isLast);
      if (m.timestamp != null && Object.hasOwnProperty.call(m, 'timestamp')) w.uint32(64).uint64(m.timestamp);
      if (m.isRoam != null && Object.hasOwnProperty.call(m, 'isRoam')) w.uint32(72).bool(m.isRoam);
      return w;
    };
  },
  'CommSyncDL$decode:740:c0e0a425': function (Reader, types, util) {
    return function CommSyncDL$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.status = types[0].decode(r, r.uint32());
            break;
          case 2:
            m.metaId = r.uint64();
            break;
          case 3:
            m.serverId = r.uint64();
            break;
          case 4:
            if (!(m.metas && m.metas.length)) m.metas = [];
            m.metas.push(types[3].decode(r, r.uint32()));
            break;
          case 5:
            m.nextKey = r.uint64();
            break;
          case 6:
            m.queue = types[5].decode(r, r.uint32());
            break;
          case 7:
            m.isLast = r.bool();
            break;
          case 8:
            m.timestamp = r.uint64();
            break;
          case 9:
            m.isRoam = r.bool();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'CommSyncDL$verify:1687:e50ee7f6': function (types, util) {
    return function CommSyncDL$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.status != null && m.hasOwnProperty('status')) {
        {
          var e = types[0].verify(m.status);
          if (e) return 'status.' + e;
        }
      }
      if (m.metaId != null && m.hasOwnProperty('metaId')) {
        if (
          !util.isInteger(m.metaId) &&
          !(m.metaId && util.isInteger(m.metaId.low) && util.isInteger(m.metaId.high))
        )
          return 'metaId: integer|Long expected';
      }
      if (m.serverId != null && m.hasOwnProperty('serverId')) {
        if (
          !util.isInteger(m.serverId) &&
          !(m.serverId && util.isInteger(m.serverId.low) && util.isInteger(m.serverId.high))
        )
          return 'serverId: integer|Long expected';
      }
      if (m.metas != null && m.hasOwnProperty('metas')) {
        if (!Array.isArray(m.metas)) return 'metas: array expected';
        for (var i = 0; i < m.metas.length; ++i) {
          {
            var e = types[3].verify(m.metas[i]);
            if (e) return 'metas.' + e;
          }
        }
      }
      if (m.nextKey != null && m.hasOwnProperty('nextKey')) {
        if (
          !util.isInteger(m.nextKey) &&
          !(m.nextKey && util.isInteger(m.nextKey.low) && util.isInteger(m.nextKey.high))
        )
          return 'nextKey: integer|Long expected';
      }
      if (m.queue != null && m.hasOwnProperty('queue')) {
        {
          var e = types[5].verify(m.queue);
          if (e) return 'queue.' + e;
        }
      }
      if (m.isLast != null && m.hasOwnProperty('isLast')) {
        if (typeof m.isLast !== 'boolean') return 'isLast: boolean expected';
      }
      if (m.timestamp != null && m.hasOwnProperty('timestamp')) {
        if (
          !util.isInteger(m.timestamp) &&
          !(m.timestamp && util.isInteger(m.timestamp.low) && util.isInteger(m.timestamp.high))
        )
          return 'timestamp: integer|Long expected';
      }
      if (m.isRoam != null && m.hasOwnProperty('isRoam')) {
        if (typeof m.isRoam !== 'boolean') return 'isRoam: boolean expected';
      }
      return null;
    };
  },
  'CommSyncDL$fromObject:2346:79d64ed7': function (types, util) {
    return function CommSyncDL$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.status != null) {
        if (typeof d.status !== 'object') throw TypeError('.easemob.pb.CommSyncDL.status: object expected');
        m.status = types[0].fromObject(d.status);
      }
      if (d.metaId != null) {
        if (util.Long) (m.metaId = util.Long.fromValue(d.metaId)).unsigned = true;
        else if (typeof d.metaId === 'string') m.metaId = parseInt(d.metaId, 10);
        else if (typeof d.metaId === 'number') m.metaId = d.metaId;
        else if (typeof d.metaId === 'object')
          m.metaId = new util.LongBits(d.metaId.low >>> 0, d.metaId.high >>> 0).toNumber(true);
      }
      if (d.serverId != null) {
        if (util.Long) (m.serverId = util.Long.fromValue(d.serverId)).unsigned = true;
        else if (typeof d.serverId === 'string') m.serverId = parseInt(d.serverId, 10);
        else if (typeof d.serverId === 'number') m.serverId = d.serverId;
        else if (typeof d.serverId === 'object')
          m.serverId = new util.LongBits(d.serverId.low >>> 0, d.serverId.high >>> 0).toNumber(true);
      }
      if (d.metas) {
        if (!Array.isArray(d.metas)) throw TypeError('.easemob.pb.CommSyncDL.metas: array expected');
        m.metas = [];
        for (var i = 0; i < d.metas.length; ++i) {
          if (typeof d.metas[i] !== 'object')
            throw TypeError('.easemob.pb.CommSyncDL.metas: object expected');
          m.metas[i] = types[3].fromObject(d.metas[i]);
        }
      }
      if (d.nextKey != null) {
        if (util.Long) (m.nextKey = util.Long.fromValue(d.nextKey)).unsigned = true;
        else if (typeof d.nextKey === 'string') m.nextKey = parseInt(d.nextKey, 10);
        else if (typeof d.nextKey === 'number') m.nextKey = d.nextKey;
        else if (typeof d.nextKey === 'object')
          m.nextKey = new util.LongBits(d.nextKey.low >>> 0, d.nextKey.high >>> 0).toNumber(true);
      }
      if (d.queue != null) {
        if (typeof d.queue !== 'object') throw TypeError('.easemob.pb.CommSyncDL.queue: object expected');
        m.queue = types[5].fromObject(d.queue);
      }
      if (d.isLast != null) {
        m.isLast = Boolean(d.isLast);
      }
      if (d.timestamp != null) {
        if (util.Long) (m.timestamp = util.Long.fromValue(d.timestamp)).unsigned = true;
        else if (typeof d.timestamp === 'string') m.timestamp = parseInt(d.timestamp, 10);
        else if (typeof d.timestamp === 'number') m.timestamp = d.timestamp;
        else if (typeof d.timestamp === 'object')
          m.timestamp = new util.LongBits(d.timestamp.low >>> 0, d.timestamp.high >>> 0).toNumber(true);
      }
      if (d.isRoam != null) {
        m.isRoam = Boolean(d.isRoam);
      }
      return m;
    };
  },
  'CommSyncDL$toObject:2686:ceef8a6d': function (types, util) {
    return function CommSyncDL$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.metas = [];
      }
      if (o.defaults) {
        d.status = null;
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.metaId = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.metaId = o.longs === String ? '0' : 0;
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.serverId = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.serverId = o.longs === String ? '0' : 0;
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.nextKey = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.nextKey = o.longs === String ? '0' : 0;
        d.queue = null;
        d.isLast = false;
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.timestamp = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.timestamp = o.longs === String ? '0' : 0;
        d.isRoam = false;
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        d.status = types[0].toObject(m.status, o);
      }
      if (m.metaId != null && m.hasOwnProperty('metaId')) {
        if (typeof m.metaId === 'number') d.metaId = o.longs === String ? String(m.metaId) : m.metaId;
        else
          d.metaId =
            o.longs === String
              ? util.Long.prototype.toString.call(m.metaId)
              : o.longs === Number
                ? new util.LongBits(m.metaId.low >>> 0, m.metaId.high >>> 0).toNumber(true)
                : m.metaId;
      }
      if (m.serverId != null && m.hasOwnProperty('serverId')) {
        if (typeof m.serverId === 'number') d.serverId = o.longs === String ? String(m.serverId) : m.serverId;
        else
          d.serverId =
            o.longs === String
              ? util.Long.prototype.toString.call(m.serverId)
              : o.longs === Number
                ? new util.LongBits(m.serverId.low >>> 0, m.serverId.high >>> 0).toNumber(true)
                : m.serverId;
      }
      if (m.metas && m.metas.length) {
        d.metas = [];
        for (var j = 0; j < m.metas.length; ++j) {
          d.metas[j] = types[3].toObject(m.metas[j], o);
        }
      }
      if (m.nextKey != null && m.hasOwnProperty('nextKey')) {
        if (typeof m.nextKey === 'number') d.nextKey = o.longs === String ? String(m.nextKey) : m.nextKey;
        else
          d.nextKey =
            o.longs === String
              ? util.Long.prototype.toString.call(m.nextKey)
              : o.longs === Number
                ? new util.LongBits(m.nextKey.low >>> 0, m.nextKey.high >>> 0).toNumber(true)
                : m.nextKey;
      }
      if (m.queue != null && m.hasOwnProperty('queue')) {
        d.queue = types[5].toObject(m.queue, o);
      }
      if (m.isLast != null && m.hasOwnProperty('isLast')) {
        d.isLast = m.isLast;
      }
      if (m.timestamp != null && m.hasOwnProperty('timestamp')) {
        if (typeof m.timestamp === 'number')
          d.timestamp = o.longs === String ? String(m.timestamp) : m.timestamp;
        else
          d.timestamp =
            o.longs === String
              ? util.Long.prototype.toString.call(m.timestamp)
              : o.longs === Number
                ? new util.LongBits(m.timestamp.low >>> 0, m.timestamp.high >>> 0).toNumber(true)
                : m.timestamp;
      }
      if (m.isRoam != null && m.hasOwnProperty('isRoam')) {
        d.isRoam = m.isRoam;
      }
      return d;
    };
  },
  'CommNotice:127:2bb3bb3d': function () {
    return function CommNotice(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'CommNotice$encode:214:92468716': function (Writer, types, util) {
    return function CommNotice$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.queue != null && Object.hasOwnProperty.call(m, 'queue'))
        types[0].encode(m.queue, w.uint32(10).fork()).ldelim();
      return w;
    };
  },
  'CommNotice$decode:329:badaa991': function (Reader, types, util) {
    return function CommNotice$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.queue = types[0].decode(r, r.uint32());
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'CommNotice$verify:247:45361254': function (types, util) {
    return function CommNotice$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.queue != null && m.hasOwnProperty('queue')) {
        {
          var e = types[0].verify(m.queue);
          if (e) return 'queue.' + e;
        }
      }
      return null;
    };
  },
  'CommNotice$fromObject:290:83bedcdc': function (types, util) {
    return function CommNotice$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.queue != null) {
        if (typeof d.queue !== 'object') throw TypeError('.easemob.pb.CommNotice.queue: object expected');
        m.queue = types[0].fromObject(d.queue);
      }
      return m;
    };
  },
  'CommNotice$toObject:220:3d2bd443': function (types, util) {
    return function CommNotice$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.queue = null;
      }
      if (m.queue != null && m.hasOwnProperty('queue')) {
        d.queue = types[0].toObject(m.queue, o);
      }
      return d;
    };
  },
  'CommUnreadUL$encode:101:1634c779': function (Writer, types, util) {
    return function CommUnreadUL$encode(m, w) {
      if (!w) w = Writer.create();
      return w;
    };
  },
  'CommUnreadUL$decode:273:9a1fd7da': function (Reader, types, util) {
    return function CommUnreadUL$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'CommUnreadUL$verify:128:b9ce3a5a': function (types, util) {
    return function CommUnreadUL$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      return null;
    };
  },
  'CommUnreadUL$fromObject:119:26270594': function (types, util) {
    return function CommUnreadUL$fromObject(d) {
      if (d instanceof this.ctor) return d;
      return new this.ctor();
    };
  },
  ':44:60001825': function (types, util) {
    return function () {
      return {};
    };
  },
  'CommUnreadUL:129:b44ff273': function () {
    return function CommUnreadUL(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'CommUnreadDL:146:a2410806': function () {
    return function CommUnreadDL(p) {
      this.unread = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'CommUnreadDL$encode:461:53e5689c': function (Writer, types, util) {
    return function CommUnreadDL$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.status != null && Object.hasOwnProperty.call(m, 'status'))
        types[0].encode(m.status, w.uint32(10).fork()).ldelim();
      if (m.unread != null && m.unread.length) {
        for (var i = 0; i < m.unread.length; ++i) types[1].encode(m.unread[i], w.uint32(18).fork()).ldelim();
      }
      if (m.timestamp != null && Object.hasOwnProperty.call(m, 'timestamp')) w.uint32(24).uint64(m.timestamp);
      return w;
    };
  },
  'CommUnreadDL$decode:489:4abcb566': function (Reader, types, util) {
    return function CommUnreadDL$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.status = types[0].decode(r, r.uint32());
            break;
          case 2:
            if (!(m.unread && m.unread.length)) m.unread = [];
            m.unread.push(types[1].decode(r, r.uint32()));
            break;
          case 3:
            m.timestamp = r.uint64();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'CommUnreadDL$verify:708:5fc0b785': function (types, util) {
    return function CommUnreadDL$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.status != null && m.hasOwnProperty('status')) {
        {
          var e = types[0].verify(m.status);
          if (e) return 'status.' + e;
        }
      }
      if (m.unread != null && m.hasOwnProperty('unread')) {
        if (!Array.isArray(m.unread)) return 'unread: array expected';
        for (var i = 0; i < m.unread.length; ++i) {
          {
            var e = types[1].verify(m.unread[i]);
            if (e) return 'unread.' + e;
          }
        }
      }
      if (m.timestamp != null && m.hasOwnProperty('timestamp')) {
        if (
          !util.isInteger(m.timestamp) &&
          !(m.timestamp && util.isInteger(m.timestamp.low) && util.isInteger(m.timestamp.high))
        )
          return 'timestamp: integer|Long expected';
      }
      return null;
    };
  },
  'CommUnreadDL$fromObject:1013:b77af3ab': function (types, util) {
    return function CommUnreadDL$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.status != null) {
        if (typeof d.status !== 'object') throw TypeError('.easemob.pb.CommUnreadDL.status: object expected');
        m.status = types[0].fromObject(d.status);
      }
      if (d.unread) {
        if (!Array.isArray(d.unread)) throw TypeError('.easemob.pb.CommUnreadDL.unread: array expected');
        m.unread = [];
        for (var i = 0; i < d.unread.length; ++i) {
          if (typeof d.unread[i] !== 'object')
            throw TypeError('.easemob.pb.CommUnreadDL.unread: object expected');
          m.unread[i] = types[1].fromObject(d.unread[i]);
        }
      }
      if (d.timestamp != null) {
        if (util.Long) (m.timestamp = util.Long.fromValue(d.timestamp)).unsigned = true;
        else if (typeof d.timestamp === 'string') m.timestamp = parseInt(d.timestamp, 10);
        else if (typeof d.timestamp === 'number') m.timestamp = d.timestamp;
        else if (typeof d.timestamp === 'object')
          m.timestamp = new util.LongBits(d.timestamp.low >>> 0, d.timestamp.high >>> 0).toNumber(true);
      }
      return m;
    };
  },
  'CommUnreadDL$toObject:931:ee27ae1c': function (types, util) {
    return function CommUnreadDL$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.unread = [];
      }
      if (o.defaults) {
        d.status = null;
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.timestamp = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.timestamp = o.longs === String ? '0' : 0;
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        d.status = types[0].toObject(m.status, o);
      }
      if (m.unread && m.unread.length) {
        d.unread = [];
        for (var j = 0; j < m.unread.length; ++j) {
          d.unread[j] = types[1].toObject(m.unread[j], o);
        }
      }
      if (m.timestamp != null && m.hasOwnProperty('timestamp')) {
        if (typeof m.timestamp === 'number')
          d.timestamp = o.longs === String ? String(m.timestamp) : m.timestamp;
        else
          d.timestamp =
            o.longs === String
              ? util.Long.prototype.toString.call(m.timestamp)
              : o.longs === Number
                ? new util.LongBits(m.timestamp.low >>> 0, m.timestamp.high >>> 0).toNumber(true)
                : m.timestamp;
      }
      return d;
    };
  },
  'MetaQueue:126:0642921f': function () {
    return function MetaQueue(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'MetaQueue$encode:291:68389bab': function (Writer, types, util) {
    return function MetaQueue$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.queue != null && Object.hasOwnProperty.call(m, 'queue'))
        types[0].encode(m.queue, w.uint32(10).fork()).ldelim();
      if (m.n != null && Object.hasOwnProperty.call(m, 'n')) w.uint32(16).uint32(m.n);
      return w;
    };
  },
  'MetaQueue$decode:363:ada203b6': function (Reader, types, util) {
    return function MetaQueue$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.queue = types[0].decode(r, r.uint32());
            break;
          case 2:
            m.n = r.uint32();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'MetaQueue$verify:347:29dd65f0': function (types, util) {
    return function MetaQueue$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.queue != null && m.hasOwnProperty('queue')) {
        {
          var e = types[0].verify(m.queue);
          if (e) return 'queue.' + e;
        }
      }
      if (m.n != null && m.hasOwnProperty('n')) {
        if (!util.isInteger(m.n)) return 'n: integer expected';
      }
      return null;
    };
  },
  'MetaQueue$fromObject:323:bcc80fd9': function (types, util) {
    return function MetaQueue$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.queue != null) {
        if (typeof d.queue !== 'object') throw TypeError('.easemob.pb.MetaQueue.queue: object expected');
        m.queue = types[0].fromObject(d.queue);
      }
      if (d.n != null) {
        m.n = d.n >>> 0;
      }
      return m;
    };
  },
  'MetaQueue$toObject:281:f1708573': function (types, util) {
    return function MetaQueue$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.queue = null;
        d.n = 0;
      }
      if (m.queue != null && m.hasOwnProperty('queue')) {
        d.queue = types[0].toObject(m.queue, o);
      }
      if (m.n != null && m.hasOwnProperty('n')) {
        d.n = m.n;
      }
      return d;
    };
  },
  'Meta:159:fe1c2949': function () {
    return function Meta(p) {
      this.ext = [];
      this.directedUsers = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'Meta$encode:1126:b0791125': function (Writer, types, util) {
    return function Meta$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.id != null && Object.hasOwnProperty.call(m, 'id')) w.uint32(8).uint64(m.id);
      if (m.from != null && Object.hasOwnProperty.call(m, 'from'))
        types[1].encode(m.from, w.uint32(18).fork()).ldelim();
      if (m.to != null && Object.hasOwnProperty.call(m, 'to'))
        types[2].encode(m.to, w.uint32(26).fork()).ldelim();
      if (m.timestamp != null && Object.hasOwnProperty.call(m, 'timestamp')) w.uint32(32).uint64(m.timestamp);
      if (m.ns != null && Object.hasOwnProperty.call(m, 'ns')) w.uint32(40).int32(m.ns);
      if (m.payload != null && Object.hasOwnProperty.call(m, 'payload')) w.uint32(50).bytes(m.payload);
      if (m.routetype != null && Object.hasOwnProperty.call(m, 'routetype')) w.uint32(56).int32(m.routetype);
      if (m.ext != null && m.ext.length) {
        for (var i = 0; i < m.ext.length; ++i) types[7].encode(m.ext[i], w.uint32(66).fork()).ldelim();
      }
      if (m.meta != null && Object.hasOwnProperty.call(m, 'meta')) w.uint32(74).bytes(m.meta);
      if (m.directedUsers != null && m.directedUsers.length) {
        for (var i = 0; i < m.directedUsers.length; ++i) w.uint32(82).string(m.directedUsers[i]);
      }
      return w;
    };
  },
  'Meta$decode:836:fd4c48a2': function (Reader, types, util) {
    return function Meta$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.id = r.uint64();
            break;
          case 2:
            m.from = types[1].decode(r, r.uint32());
            break;
          case 3:
            m.to = types[2].decode(r, r.uint32());
            break;
          case 4:
            m.timestamp = r.uint64();
            break;
          case 5:
            m.ns = r.int32();
            break;
          case 6:
            m.payload = r.bytes();
            break;
          case 7:
            m.routetype = r.int32();
            break;
          case 8:
            if (!(m.ext && m.ext.length)) m.ext = [];
            m.ext.push(types[7].decode(r, r.uint32()));
            break;
          case 9:
            m.meta = r.bytes();
            break;
          case 10:
            if (!(m.directedUsers && m.directedUsers.length)) m.directedUsers = [];
            m.directedUsers.push(r.string());
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Meta$verify:1923:169b1cb5': function (types, util) {
    return function Meta$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.id != null && m.hasOwnProperty('id')) {
        if (!util.isInteger(m.id) && !(m.id && util.isInteger(m.id.low) && util.isInteger(m.id.high)))
          return 'id: integer|Long expected';
      }
      if (m.from != null && m.hasOwnProperty('from')) {
        {
          var e = types[1].verify(m.from);
          if (e) return 'from.' + e;
        }
      }
      if (m.to != null && m.hasOwnProperty('to')) {
        {
          var e = types[2].verify(m.to);
          if (e) return 'to.' + e;
        }
      }
      if (m.timestamp != null && m.hasOwnProperty('timestamp')) {
        if (
          !util.isInteger(m.timestamp) &&
          !(m.timestamp && util.isInteger(m.timestamp.low) && util.isInteger(m.timestamp.high))
        )
          return 'timestamp: integer|Long expected';
      }
      if (m.ns != null && m.hasOwnProperty('ns')) {
        switch (m.ns) {
          default:
            return 'ns: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 6:
            break;
        }
      }
      if (m.payload != null && m.hasOwnProperty('payload')) {
        if (!((m.payload && typeof m.payload.length === 'number') || util.isString(m.payload)))
          return 'payload: buffer expected';
      }
      if (m.routetype != null && m.hasOwnProperty('routetype')) {
        switch (m.routetype) {
          default:
            return 'routetype: enum value expected';
          case 0:
          case 1:
          case 2:
            break;
        }
      }
      if (m.ext != null && m.hasOwnProperty('ext')) {
        if (!Array.isArray(m.ext)) return 'ext: array expected';
        for (var i = 0; i < m.ext.length; ++i) {
          {
            var e = types[7].verify(m.ext[i]);
            if (e) return 'ext.' + e;
          }
        }
      }
      if (m.meta != null && m.hasOwnProperty('meta')) {
        if (!((m.meta && typeof m.meta.length === 'number') || util.isString(m.meta)))
          return 'meta: buffer expected';
      }
      if (m.directedUsers != null && m.hasOwnProperty('directedUsers')) {
        if (!Array.isArray(m.directedUsers)) return 'directedUsers: array expected';
        for (var i = 0; i < m.directedUsers.length; ++i) {
          if (!util.isString(m.directedUsers[i])) return 'directedUsers: string[] expected';
        }
      }
      return null;
    };
  },
  'Meta$fromObject:2523:9cee9a36': function (types, util) {
    return function Meta$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.id != null) {
        if (util.Long) (m.id = util.Long.fromValue(d.id)).unsigned = true;
        else if (typeof d.id === 'string') m.id = parseInt(d.id, 10);
        else if (typeof d.id === 'number') m.id = d.id;
        else if (typeof d.id === 'object')
          m.id = new util.LongBits(d.id.low >>> 0, d.id.high >>> 0).toNumber(true);
      }
      if (d.from != null) {
        if (typeof d.from !== 'object') throw TypeError('.easemob.pb.Meta.from: object expected');
        m.from = types[1].fromObject(d.from);
      }
      if (d.to != null) {
        if (typeof d.to !== 'object') throw TypeError('.easemob.pb.Meta.to: object expected');
        m.to = types[2].fromObject(d.to);
      }
      if (d.timestamp != null) {
        if (util.Long) (m.timestamp = util.Long.fromValue(d.timestamp)).unsigned = true;
        else if (typeof d.timestamp === 'string') m.timestamp = parseInt(d.timestamp, 10);
        else if (typeof d.timestamp === 'number') m.timestamp = d.timestamp;
        else if (typeof d.timestamp === 'object')
          m.timestamp = new util.LongBits(d.timestamp.low >>> 0, d.timestamp.high >>> 0).toNumber(true);
      }
      switch (d.ns) {
        case 'STATISTIC':
        case 0:
          m.ns = 0;
          break;
        case 'CHAT':
        case 1:
          m.ns = 1;
          break;
        case 'MUC':
        case 2:
          m.ns = 2;
          break;
        case 'ROSTER':
        case 3:
          m.ns = 3;
          break;
        case 'CONFERENCE':
        case 4:
          m.ns = 4;
          break;
        case 'NOTIFY':
        case 5:
          m.ns = 5;
          break;
        case 'QUERY':
        case 6:
          m.ns = 6;
          break;
      }
      if (d.payload != null) {
        if (typeof d.payload === 'string')
          util.base64.decode(d.payload, (m.payload = util.newBuffer(util.base64.length(d.payload))), 0);
        else if (d.payload.length) m.payload = d.payload;
      }
      switch (d.routetype) {
        case 'ROUTE_ALL':
        case 0:
          m.routetype = 0;
          break;
        case 'ROUTE_ONLINE':
        case 1:
          m.routetype = 1;
          break;
        case 'ROUTE_DIRECT':
        case 2:
          m.routetype = 2;
          break;
      }
      if (d.ext) {
        if (!Array.isArray(d.ext)) throw TypeError('.easemob.pb.Meta.ext: array expected');
        m.ext = [];
        for (var i = 0; i < d.ext.length; ++i) {
          if (typeof d.ext[i] !== 'object') throw TypeError('.easemob.pb.Meta.ext: object expected');
          m.ext[i] = types[7].fromObject(d.ext[i]);
        }
      }
      if (d.meta != null) {
        if (typeof d.meta === 'string')
          util.base64.decode(d.meta, (m.meta = util.newBuffer(util.base64.length(d.meta))), 0);
        else if (d.meta.length) m.meta = d.meta;
      }
      if (d.directedUsers) {
        if (!Array.isArray(d.directedUsers))
          throw TypeError('.easemob.pb.Meta.directedUsers: array expected');
        m.directedUsers = [];
        for (var i = 0; i < d.directedUsers.length; ++i) {
          m.directedUsers[i] = String(d.directedUsers[i]);
        }
      }
      return m;
    };
  },
  'Meta$toObject:2505:857fb5cb': function (types, util) {
    return function Meta$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.ext = [];
        d.directedUsers = [];
      }
      if (o.defaults) {
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.id = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.id = o.longs === String ? '0' : 0;
        d.from = null;
        d.to = null;
        if (util.Long) {
          var n = new util.Long(0, 0, true);
          d.timestamp = o.longs === String ? n.toString() : o.longs === Number ? n.toNumber() : n;
        } else d.timestamp = o.longs === String ? '0' : 0;
        d.ns = o.enums === String ? 'STATISTIC' : 0;
        if (o.bytes === String) d.payload = '';
        else {
          d.payload = [];
          if (o.bytes !== Array) d.payload = util.newBuffer(d.payload);
        }
        d.routetype = o.enums === String ? 'ROUTE_ALL' : 0;
        if (o.bytes === String) d.meta = '';
        else {
          d.meta = [];
          if (o.bytes !== Array) d.meta = util.newBuffer(d.meta);
        }
      }
      if (m.id != null && m.hasOwnProperty('id')) {
        if (typeof m.id === 'number') d.id = o.longs === String ? String(m.id) : m.id;
        else
          d.id =
            o.longs === String
              ? util.Long.prototype.toString.call(m.id)
              : o.longs === Number
                ? new util.LongBits(m.id.low >>> 0, m.id.high >>> 0).toNumber(true)
                : m.id;
      }
      if (m.from != null && m.hasOwnProperty('from')) {
        d.from = types[1].toObject(m.from, o);
      }
      if (m.to != null && m.hasOwnProperty('to')) {
        d.to = types[2].toObject(m.to, o);
      }
      if (m.timestamp != null && m.hasOwnProperty('timestamp')) {
        if (typeof m.timestamp === 'number')
          d.timestamp = o.longs === String ? String(m.timestamp) : m.timestamp;
        else
          d.timestamp =
            o.longs === String
              ? util.Long.prototype.toString.call(m.timestamp)
              : o.longs === Number
                ? new util.LongBits(m.timestamp.low >>> 0, m.timestamp.high >>> 0).toNumber(true)
                : m.timestamp;
      }
      if (m.ns != null && m.hasOwnProperty('ns')) {
        d.ns = o.enums === String ? types[4].values[m.ns] : m.ns;
      }
      if (m.payload != null && m.hasOwnProperty('payload')) {
        d.payload =
          o.bytes === String
            ? util.base64.encode(m.payload, 0, m.payload.length)
            : o.bytes === Array
              ? Array.prototype.slice.call(m.payload)
              : m.payload;
      }
      if (m.routetype != null && m.hasOwnProperty('routetype')) {
        d.routetype = o.enums === String ? types[6].values[m.routetype] : m.routetype;
      }
      if (m.ext && m.ext.length) {
        d.ext = [];
        for (var j = 0; j < m.ext.length; ++j) {
          d.ext[j] = types[7].toObject(m.ext[j], o);
        }
      }
      if (m.meta != null && m.hasOwnProperty('meta')) {
        d.meta =
          o.bytes === String
            ? util.base64.encode(m.meta, 0, m.meta.length)
            : o.bytes === Array
              ? Array.prototype.slice.call(m.meta)
              : m.meta;
      }
      if (m.directedUsers && m.directedUsers.length) {
        d.directedUsers = [];
        for (var j = 0; j < m.directedUsers.length; ++j) {
          d.directedUsers[j] = m.directedUsers[j];
        }
      }
      return d;
    };
  },
  'Status:146:f3330dc0': function () {
    return function Status(p) {
      this.redirectInfo = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'Status$encode:452:09118631': function (Writer, types, util) {
    return function Status$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.errorCode != null && Object.hasOwnProperty.call(m, 'errorCode')) w.uint32(8).int32(m.errorCode);
      if (m.reason != null && Object.hasOwnProperty.call(m, 'reason')) w.uint32(18).string(m.reason);
      if (m.redirectInfo != null && m.redirectInfo.length) {
        for (var i = 0; i < m.redirectInfo.length; ++i)
          types[2].encode(m.redirectInfo[i], w.uint32(26).fork()).ldelim();
      }
      return w;
    };
  },
  'Status$decode:487:b56fb55b': function (Reader, types, util) {
    return function Status$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.errorCode = r.int32();
            break;
          case 2:
            m.reason = r.string();
            break;
          case 3:
            if (!(m.redirectInfo && m.redirectInfo.length)) m.redirectInfo = [];
            m.redirectInfo.push(types[2].decode(r, r.uint32()));
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Status$verify:874:d9d3ceda': function (types, util) {
    return function Status$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.errorCode != null && m.hasOwnProperty('errorCode')) {
        switch (m.errorCode) {
          default:
            return 'errorCode: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 6:
          case 7:
          case 8:
          case 9:
          case 10:
          case 11:
          case 12:
          case 13:
          case 14:
          case 15:
          case 16:
          case 17:
          case 18:
          case 19:
            break;
        }
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        if (!util.isString(m.reason)) return 'reason: string expected';
      }
      if (m.redirectInfo != null && m.hasOwnProperty('redirectInfo')) {
        if (!Array.isArray(m.redirectInfo)) return 'redirectInfo: array expected';
        for (var i = 0; i < m.redirectInfo.length; ++i) {
          {
            var e = types[2].verify(m.redirectInfo[i]);
            if (e) return 'redirectInfo.' + e;
          }
        }
      }
      return null;
    };
  },
  'Status$fromObject:1742:255fa2f2': function (types, util) {
    return function Status$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.errorCode) {
        case 'OK':
        case 0:
          m.errorCode = 0;
          break;
        case 'FAIL':
        case 1:
          m.errorCode = 1;
          break;
        case 'UNAUTHORIZED':
        case 2:
          m.errorCode = 2;
          break;
        case 'MISSING_PARAMETER':
        case 3:
          m.errorCode = 3;
          break;
        case 'WRONG_PARAMETER':
        case 4:
          m.errorCode = 4;
          break;
        case 'REDIRECT':
        case 5:
          m.errorCode = 5;
          break;
        case 'TOKEN_EXPIRED':
        case 6:
          m.errorCode = 6;
          break;
        case 'PERMISSION_DENIED':
        case 7:
          m.errorCode = 7;
          break;
        case 'NO_ROUTE':
        case 8:
          m.errorCode = 8;
          break;
        case 'UNKNOWN_COMMAND':
        case 9:
          m.errorCode = 9;
          break;
        case 'PB_PARSER_ERROR':
        case 10:
          m.errorCode = 10;
          break;
        case 'BIND_ANOTHER_DEVICE':
        case 11:
          m.errorCode = 11;
          break;
        case 'IM_FORBIDDEN':
        case 12:
          m.errorCode = 12;
          break;
        case 'TOO_MANY_DEVICES':
        case 13:
          m.errorCode = 13;
          break;
        case 'PLATFORM_LIMIT':
        case 14:
          m.errorCode = 14;
          break;
        case 'USER_MUTED':
        case 15:
          m.errorCode = 15;
          break;
        case 'ENCRYPT_DISABLE':
        case 16:
          m.errorCode = 16;
          break;
        case 'ENCRYPT_ENABLE':
        case 17:
          m.errorCode = 17;
          break;
        case 'DECRYPT_FAILURE':
        case 18:
          m.errorCode = 18;
          break;
        case 'PERMISSION_DENIED_EXTERNAL':
        case 19:
          m.errorCode = 19;
          break;
      }
      if (d.reason != null) {
        m.reason = String(d.reason);
      }
      if (d.redirectInfo) {
        if (!Array.isArray(d.redirectInfo))
          throw TypeError('.easemob.pb.Status.redirectInfo: array expected');
        m.redirectInfo = [];
        for (var i = 0; i < d.redirectInfo.length; ++i) {
          if (typeof d.redirectInfo[i] !== 'object')
            throw TypeError('.easemob.pb.Status.redirectInfo: object expected');
          m.redirectInfo[i] = types[2].fromObject(d.redirectInfo[i]);
        }
      }
      return m;
    };
  },
  'Status$toObject:596:781d97e8': function (types, util) {
    return function Status$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.redirectInfo = [];
      }
      if (o.defaults) {
        d.errorCode = o.enums === String ? 'OK' : 0;
        d.reason = '';
      }
      if (m.errorCode != null && m.hasOwnProperty('errorCode')) {
        d.errorCode = o.enums === String ? types[0].values[m.errorCode] : m.errorCode;
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        d.reason = m.reason;
      }
      if (m.redirectInfo && m.redirectInfo.length) {
        d.redirectInfo = [];
        for (var j = 0; j < m.redirectInfo.length; ++j) {
          d.redirectInfo[j] = types[2].toObject(m.redirectInfo[j], o);
        }
      }
      return d;
    };
  },
  'RedirectInfo:129:6e753f55': function () {
    return function RedirectInfo(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'RedirectInfo$encode:275:ce525442': function (Writer, types, util) {
    return function RedirectInfo$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.host != null && Object.hasOwnProperty.call(m, 'host')) w.uint32(10).string(m.host);
      if (m.port != null && Object.hasOwnProperty.call(m, 'port')) w.uint32(16).uint32(m.port);
      return w;
    };
  },
  'RedirectInfo$decode:349:afbaef14': function (Reader, types, util) {
    return function RedirectInfo$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.host = r.string();
            break;
          case 2:
            m.port = r.uint32();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'RedirectInfo$verify:352:17360a80': function (types, util) {
    return function RedirectInfo$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.host != null && m.hasOwnProperty('host')) {
        if (!util.isString(m.host)) return 'host: string expected';
      }
      if (m.port != null && m.hasOwnProperty('port')) {
        if (!util.isInteger(m.port)) return 'port: integer expected';
      }
      return null;
    };
  },
  'RedirectInfo$fromObject:221:1b84a453': function (types, util) {
    return function RedirectInfo$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.host != null) {
        m.host = String(d.host);
      }
      if (d.port != null) {
        m.port = d.port >>> 0;
      }
      return m;
    };
  },
  'RedirectInfo$toObject:271:98e64d29': function (types, util) {
    return function RedirectInfo$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.host = '';
        d.port = 0;
      }
      if (m.host != null && m.hasOwnProperty('host')) {
        d.host = m.host;
      }
      if (m.port != null && m.hasOwnProperty('port')) {
        d.port = m.port;
      }
      return d;
    };
  },
  'Provision:202:8907b39c': function () {
    return function Provision(p) {
      this.compressType = [];
      this.encryptType = [];
      this.protocolCompressType = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'Provision$encode:2570:f34bb95d': function (Writer, types, util) {
    return function Provision$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.osType != null && Object.hasOwnProperty.call(m, 'osType')) w.uint32(8).int32(m.osType);
      if (m.version != null && Object.hasOwnProperty.call(m, 'version')) w.uint32(18).string(m.version);
      if (m.networkType != null && Object.hasOwnProperty.call(m, 'networkType'))
        w.uint32(24).int32(m.networkType);
      if (m.appSign != null && Object.hasOwnProperty.call(m, 'appSign')) w.uint32(34).string(m.appSign);
      if (m.compressType != null && m.compressType.length) {
        for (var i = 0; i < m.compressType.length; ++i) w.uint32(40).int32(m.compressType[i]);
      }
      if (m.encryptType != null && m.encryptType.length) {
        for (var i = 0; i < m.encryptType.length; ++i) w.uint32(48).int32(m.encryptType[i]);
      }
      if (m.encryptKey != null && Object.hasOwnProperty.call(m, 'encryptKey'))
        w.uint32(58).string(m.encryptKey);
      if (m.status != null && Object.hasOwnProperty.call(m, 'status'))
        types[7].encode(m.status, w.uint32(66).fork()).ldelim();
      if (m.deviceUuid != null && Object.hasOwnProperty.call(m, 'deviceUuid'))
        w.uint32(74).string(m.deviceUuid);
      if (m.isManualLogin != null && Object.hasOwnProperty.call(m, 'isManualLogin'))
        w.uint32(80).bool(m.isManualLogin);
      if (m.password != null && Object.hasOwnProperty.call(m, 'password')) w.uint32(90).string(m.password);
      if (m.deviceName != null && Object.hasOwnProperty.call(m, 'deviceName'))
        w.uint32(98).string(m.deviceName);
      if (m.resource != null && Object.hasOwnProperty.call(m, 'resource')) w.uint32(106).string(m.resource);
      if (m.auth != null && Object.hasOwnProperty.call(m, 'auth')) w.uint32(114).string(m.auth);
      if (m.serviceId != null && Object.hasOwnProperty.call(m, 'serviceId'))
        w.uint32(130).string(m.serviceId);
      if (m.actionVersion != null && Object.hasOwnProperty.call(m, 'actionVersion'))
        w.uint32(138).string(m.actionVersion);
      if (m.authToken != null && Object.hasOwnProperty.call(m, 'authToken'))
        w.uint32(146).string(m.authToken);
      if (m.osCustomValue != null && Object.hasOwnProperty.call(m, 'osCustomValue'))
        w.uint32(152).uint32(m.osCustomValue);
      if (m.sessionId != null && Object.hasOwnProperty.call(m, 'sessionId'))
        w.uint32(162).string(m.sessionId);
      if (m.reason != null && Object.hasOwnProperty.call(m, 'reason')) w.uint32(170).string(m.reason);
      if (m.protocolCompressType != null && m.protocolCompressType.length) {
        w.uint32(178).fork();
        for (var i = 0; i < m.protocolCompressType.length; ++i) w.int32(m.protocolCompressType[i]);
        w.ldelim();
      }
      if (m.protocolCompressDirection != null && Object.hasOwnProperty.call(m, 'protocolCompressDirection'))
        w.uint32(184).int32(m.protocolCompressDirection);
      return w;
    };
  },
  'Provision$decode:1822:672c1977': function (Reader, types, util) {
    return function Provision$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.osType = r.int32();
            break;
          case 2:
            m.version = r.string();
            break;
          case 3:
            m.networkType = r.int32();
            break;
          case 4:
            m.appSign = r.string();
            break;
          case 5:
            if (!(m.compressType && m.compressType.length)) m.compressType = [];
            if ((t & 7) === 2) {
              var c2 = r.uint32() + r.pos;
              while (r.pos < c2) m.compressType.push(r.int32());
            } else m.compressType.push(r.int32());
            break;
          case 6:
            if (!(m.encryptType && m.encryptType.length)) m.encryptType = [];
            if ((t & 7) === 2) {
              var c2 = r.uint32() + r.pos;
              while (r.pos < c2) m.encryptType.push(r.int32());
            } else m.encryptType.push(r.int32());
            break;
          case 7:
            m.encryptKey = r.string();
            break;
          case 8:
            m.status = types[7].decode(r, r.uint32());
            break;
          case 9:
            m.deviceUuid = r.string();
            break;
          case 10:
            m.isManualLogin = r.bool();
            break;
          case 11:
            m.password = r.string();
            break;
          case 12:
            m.deviceName = r.string();
            break;
          case 13:
            m.resource = r.string();
            break;
          case 14:
            m.auth = r.string();
            break;
          case 16:
            m.serviceId = r.string();
            break;
          case 17:
            m.actionVersion = r.string();
            break;
          case 18:
            m.authToken = r.string();
            break;
          case 19:
            m.osCustomValue = r.uint32();
            break;
          case 20:
            m.sessionId = r.string();
            break;
          case 21:
            m.reason = r.string();
            break;
          case 22:
            if (!(m.protocolCompressType && m.protocolCompressType.length)) m.protocolCompressType = [];
            if ((t & 7) === 2) {
              var c2 = r.uint32() + r.pos;
              while (r.pos < c2) m.protocolCompressType.push(r.int32());
            } else m.protocolCompressType.push(r.int32());
            break;
          case 23:
            m.protocolCompressDirection = r.int32();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Provision$verify:3890:05ab1907': function (types, util) {
    return function Provision$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.osType != null && m.hasOwnProperty('osType')) {
        switch (m.osType) {
          default:
            return 'osType: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 16:
            break;
        }
      }
      if (m.version != null && m.hasOwnProperty('version')) {
        if (!util.isString(m.version)) return 'version: string expected';
      }
      if (m.networkType != null && m.hasOwnProperty('networkType')) {
        switch (m.networkType) {
          default:
            return 'networkType: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
            break;
        }
      }
      if (m.appSign != null && m.hasOwnProperty('appSign')) {
        if (!util.isString(m.appSign)) return 'appSign: string expected';
      }
      if (m.compressType != null && m.hasOwnProperty('compressType')) {
        if (!Array.isArray(m.compressType)) return 'compressType: array expected';
        for (var i = 0; i < m.compressType.length; ++i) {
          switch (m.compressType[i]) {
            default:
              return 'compressType: enum value[] expected';
            case 0:
            case 1:
            case 2:
              break;
          }
        }
      }
      if (m.encryptType != null && m.hasOwnProperty('encryptType')) {
        if (!Array.isArray(m.encryptType)) return 'encryptType: array expected';
        for (var i = 0; i < m.encryptType.length; ++i) {
          switch (m.encryptType[i]) {
            default:
              return 'encryptType: enum value[] expected';
            case 0:
            case 1:
            case 2:
              break;
          }
        }
      }
      if (m.encryptKey != null && m.hasOwnProperty('encryptKey')) {
        if (!util.isString(m.encryptKey)) return 'encryptKey: string expected';
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        {
          var e = types[7].verify(m.status);
          if (e) return 'status.' + e;
        }
      }
      if (m.deviceUuid != null && m.hasOwnProperty('deviceUuid')) {
        if (!util.isString(m.deviceUuid)) return 'deviceUuid: string expected';
      }
      if (m.isManualLogin != null && m.hasOwnProperty('isManualLogin')) {
        if (typeof m.isManualLogin !== 'boolean') return 'isManualLogin: boolean expected';
      }
      if (m.password != null && m.hasOwnProperty('password')) {
        if (!util.isString(m.password)) return 'password: string expected';
      }
      if (m.deviceName != null && m.hasOwnProperty('deviceName')) {
        if (!util.isString(m.deviceName)) return 'deviceName: string expected';
      }
      if (m.resource != null && m.hasOwnProperty('resource')) {
        if (!util.isString(m.resource)) return 'resource: string expected';
      }
      if (m.auth != null && m.hasOwnProperty('auth')) {
        if (!util.isString(m.auth)) return 'auth: string expected';
      }
      if (m.serviceId != null && m.hasOwnProperty('serviceId')) {
        if (!util.isString(m.serviceId)) return 'serviceId: string expected';
      }
      if (m.actionVersion != null && m.hasOwnProperty('actionVersion')) {
        if (!util.isString(m.actionVersion)) return 'actionVersion: string expected';
      }
      if (m.authToken != null && m.hasOwnProperty('authToken')) {
        if (!util.isString(m.authToken)) return 'authToken: string expected';
      }
      if (m.osCustomValue != null && m.hasOwnProperty('osCustomValue')) {
        if (!util.isInteger(m.osCustomValue)) return 'osCustomValue: integer expected';
      }
      if (m.sessionId != null && m.hasOwnProperty('sessionId')) {
        if (!util.isString(m.sessionId)) return 'sessionId: string expected';
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        if (!util.isString(m.reason)) return 'reason: string expected';
      }
      if (m.protocolCompressType != null && m.hasOwnProperty('protocolCompressType')) {
        if (!Array.isArray(m.protocolCompressType)) return 'protocolCompressType: array expected';
        for (var i = 0; i < m.protocolCompressType.length; ++i) {
          switch (m.protocolCompressType[i]) {
            default:
              return 'protocolCompressType: enum value[] expected';
            case 0:
            case 1:
            case 2:
              break;
          }
        }
      }
      if (m.protocolCompressDirection != null && m.hasOwnProperty('protocolCompressDirection')) {
        switch (m.protocolCompressDirection) {
          default:
            return 'protocolCompressDirection: enum value expected';
          case 0:
          case 1:
          case 2:
            break;
        }
      }
      return null;
    };
  },
  'Provision$fromObject:3596:17d31dc3': function (types, util) {
    return function Provision$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.osType) {
        case 'OS_IOS':
        case 0:
          m.osType = 0;
          break;
        case 'OS_ANDROID':
        case 1:
          m.osType = 1;
          break;
        case 'OS_LINUX':
        case 2:
          m.osType = 2;
          break;
        case 'OS_OSX':
        case 3:
          m.osType = 3;
          break;
        case 'OS_WIN':
        case 4:
          m.osType = 4;
          break;
        case 'OS_CUSTOM':
        case 5:
          m.osType = 5;
          break;
        case 'OS_OTHER':
        case 16:
          m.osType = 16;
          break;
      }
      if (d.version != null) {
        m.version = String(d.version);
      }
      switch (d.networkType) {
        case 'NETWORK_NONE':
        case 0:
          m.networkType = 0;
          break;
        case 'NETWORK_WIFI':
        case 1:
          m.networkType = 1;
          break;
        case 'NETWORK_4G':
        case 2:
          m.networkType = 2;
          break;
        case 'NETWORK_3G':
        case 3:
          m.networkType = 3;
          break;
        case 'NETWORK_2G':
        case 4:
          m.networkType = 4;
          break;
        case 'NETWORK_WIRE':
        case 5:
          m.networkType = 5;
          break;
      }
      if (d.appSign != null) {
        m.appSign = String(d.appSign);
      }
      if (d.compressType) {
        if (!Array.isArray(d.compressType))
          throw TypeError('.easemob.pb.Provision.compressType: array expected');
        m.compressType = [];
        for (var i = 0; i < d.compressType.length; ++i) {
          switch (d.compressType[i]) {
            default:
            case 'COMPRESS_NONE':
            case 0:
              m.compressType[i] = 0;
              break;
            case 'COMPRESS_ZLIB':
            case 1:
              m.compressType[i] = 1;
              break;
            case 'COMPRESS_LZ4':
            case 2:
              m.compressType[i] = 2;
              break;
          }
        }
      }
      if (d.encryptType) {
        if (!Array.isArray(d.encryptType))
          throw TypeError('.easemob.pb.Provision.encryptType: array expected');
        m.encryptType = [];
        for (var i = 0; i < d.encryptType.length; ++i) {
          switch (d.encryptType[i]) {
            default:
            case 'ENCRYPT_NONE':
            case 0:
              m.encryptType[i] = 0;
              break;
            case 'ENCRYPT_AES_128_CBC':
            case 1:
              m.encryptType[i] = 1;
              break;
            case 'ENCRYPT_AES_256_CBC':
            case 2:
              m.encryptType[i] = 2;
              break;
          }
        }
      }
      if (d.encryptKey != null) {
        m.encryptKey = String(d.encryptKey);
      }
      if (d.status != null) {
        if (typeof d.status !== 'object') throw TypeError('.easemob.pb.Provision.status: object expected');
        m.status = types[7].fromObject(d.status);
      }
      if (d.deviceUuid != null) {
        m.deviceUuid = String(d.deviceUuid);
      }
      if (d.isManualLogin != null) {
        m.isManualLogin = Boolean(d.isManualLogin);
      }
      if (d.password != null) {
        m.password = String(d.password);
      }
      if (d.deviceName != null) {
        m.deviceName = String(d.deviceName);
      }
      if (d.resource != null) {
        m.resource = String(d.resource);
      }
      if (d.auth != null) {
        m.auth = String(d.auth);
      }
      if (d.serviceId != null) {
        m.serviceId = String(d.serviceId);
      }
      if (d.actionVersion != null) {
        m.actionVersion = String(d.actionVersion);
      }
      if (d.authToken != null) {
        m.authToken = String(d.authToken);
      }
      if (d.osCustomValue != null) {
        m.osCustomValue = d.osCustomValue >>> 0;
      }
      if (d.sessionId != null) {
        m.sessionId = String(d.sessionId);
      }
      if (d.reason != null) {
        m.reason = String(d.reason);
      }
      if (d.protocolCompressType) {
        if (!Array.isArray(d.protocolCompressType))
          throw TypeError('.easemob.pb.Provision.protocolCompressType: array expected');
        m.protocolCompressType = [];
        for (var i = 0; i < d.protocolCompressType.length; ++i) {
          switch (d.protocolCompressType[i]) {
            default:
            case 'COMPRESS_NONE':
            case 0:
              m.protocolCompressType[i] = 0;
              break;
            case 'COMPRESS_ZLIB':
            case 1:
              m.protocolCompressType[i] = 1;
              break;
            case 'COMPRESS_LZ4':
            case 2:
              m.protocolCompressType[i] = 2;
              break;
          }
        }
      }
      switch (d.protocolCompressDirection) {
        case 'ONLY_UP':
        case 0:
          m.protocolCompressDirection = 0;
          break;
        case 'ONLY_DOWN':
        case 1:
          m.protocolCompressDirection = 1;
          break;
        case 'BI':
        case 2:
          m.protocolCompressDirection = 2;
          break;
      }
      return m;
    };
  },
  'Provision$toObject:3166:f9f827df': function (types, util) {
    return function Provision$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.compressType = [];
        d.encryptType = [];
        d.protocolCompressType = [];
      }
      if (o.defaults) {
        d.osType = o.enums === String ? 'OS_IOS' : 0;
        d.version = '';
        d.networkType = o.enums === String ? 'NETWORK_NONE' : 0;
        d.appSign = '';
        d.encryptKey = '';
        d.status = null;
        d.deviceUuid = '';
        d.isManualLogin = false;
        d.password = '';
        d.deviceName = '';
        d.resource = '';
        d.auth = '';
        d.serviceId = '';
        d.actionVersion = '';
        d.authToken = '';
        d.osCustomValue = 0;
        d.sessionId = '';
        d.reason = '';
        d.protocolCompressDirection = o.enums === String ? 'ONLY_UP' : 0;
      }
      if (m.osType != null && m.hasOwnProperty('osType')) {
        d.osType = o.enums === String ? types[0].values[m.osType] : m.osType;
      }
      if (m.version != null && m.hasOwnProperty('version')) {
        d.version = m.version;
      }
      if (m.networkType != null && m.hasOwnProperty('networkType')) {
        d.networkType = o.enums === String ? types[2].values[m.networkType] : m.networkType;
      }
      if (m.appSign != null && m.hasOwnProperty('appSign')) {
        d.appSign = m.appSign;
      }
      if (m.compressType && m.compressType.length) {
        d.compressType = [];
        for (var j = 0; j < m.compressType.length; ++j) {
          d.compressType[j] = o.enums === String ? types[4].values[m.compressType[j]] : m.compressType[j];
        }
      }
      if (m.encryptType && m.encryptType.length) {
        d.encryptType = [];
        for (var j = 0; j < m.encryptType.length; ++j) {
          d.encryptType[j] = o.enums === String ? types[5].values[m.encryptType[j]] : m.encryptType[j];
        }
      }
      if (m.encryptKey != null && m.hasOwnProperty('encryptKey')) {
        d.encryptKey = m.encryptKey;
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        d.status = types[7].toObject(m.status, o);
      }
      if (m.deviceUuid != null && m.hasOwnProperty('deviceUuid')) {
        d.deviceUuid = m.deviceUuid;
      }
      if (m.isManualLogin != null && m.hasOwnProperty('isManualLogin')) {
        d.isManualLogin = m.isManualLogin;
      }
      if (m.password != null && m.hasOwnProperty('password')) {
        d.password = m.password;
      }
      if (m.deviceName != null && m.hasOwnProperty('deviceName')) {
        d.deviceName = m.deviceName;
      }
      if (m.resource != null && m.hasOwnProperty('resource')) {
        d.resource = m.resource;
      }
      if (m.auth != null && m.hasOwnProperty('auth')) {
        d.auth = m.auth;
      }
      if (m.serviceId != null && m.hasOwnProperty('serviceId')) {
        d.serviceId = m.serviceId;
      }
      if (m.actionVersion != null && m.hasOwnProperty('actionVersion')) {
        d.actionVersion = m.actionVersion;
      }
      if (m.authToken != null && m.hasOwnProperty('authToken')) {
        d.authToken = m.authToken;
      }
      if (m.osCustomValue != null && m.hasOwnProperty('osCustomValue')) {
        d.osCustomValue = m.osCustomValue;
      }
      if (m.sessionId != null && m.hasOwnProperty('sessionId')) {
        d.sessionId = m.sessionId;
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        d.reason = m.reason;
      }
      if (m.protocolCompressType && m.protocolCompressType.length) {
        d.protocolCompressType = [];
        for (var j = 0; j < m.protocolCompressType.length; ++j) {
          d.protocolCompressType[j] =
            o.enums === String ? types[20].values[m.protocolCompressType[j]] : m.protocolCompressType[j];
        }
      }
      if (m.protocolCompressDirection != null && m.hasOwnProperty('protocolCompressDirection')) {
        d.protocolCompressDirection =
          o.enums === String ? types[21].values[m.protocolCompressDirection] : m.protocolCompressDirection;
      }
      return d;
    };
  },
  'Logout:123:181b4883': function () {
    return function Logout(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'Logout$encode:408:0f095c57': function (Writer, types, util) {
    return function Logout$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.sessionId != null && Object.hasOwnProperty.call(m, 'sessionId')) w.uint32(10).string(m.sessionId);
      if (m.reason != null && Object.hasOwnProperty.call(m, 'reason')) w.uint32(18).string(m.reason);
      if (m.status != null && Object.hasOwnProperty.call(m, 'status'))
        types[2].encode(m.status, w.uint32(26).fork()).ldelim();
      return w;
    };
  },
  'Logout$decode:409:16515fb6': function (Reader, types, util) {
    return function Logout$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.sessionId = r.string();
            break;
          case 2:
            m.reason = r.string();
            break;
          case 3:
            m.status = types[2].decode(r, r.uint32());
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Logout$verify:497:c03b2d5e': function (types, util) {
    return function Logout$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.sessionId != null && m.hasOwnProperty('sessionId')) {
        if (!util.isString(m.sessionId)) return 'sessionId: string expected';
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        if (!util.isString(m.reason)) return 'reason: string expected';
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        {
          var e = types[2].verify(m.status);
          if (e) return 'status.' + e;
        }
      }
      return null;
    };
  },
  'Logout$fromObject:404:62546de0': function (types, util) {
    return function Logout$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.sessionId != null) {
        m.sessionId = String(d.sessionId);
      }
      if (d.reason != null) {
        m.reason = String(d.reason);
      }
      if (d.status != null) {
        if (typeof d.status !== 'object') throw TypeError('.easemob.pb.Logout.status: object expected');
        m.status = types[2].fromObject(d.status);
      }
      return m;
    };
  },
  'Logout$toObject:412:5a2b0861': function (types, util) {
    return function Logout$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.sessionId = '';
        d.reason = '';
        d.status = null;
      }
      if (m.sessionId != null && m.hasOwnProperty('sessionId')) {
        d.sessionId = m.sessionId;
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        d.reason = m.reason;
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        d.status = types[2].toObject(m.status, o);
      }
      return d;
    };
  },
  'MUCBody:155:43214730': function () {
    return function MUCBody(p) {
      this.to = [];
      this.members = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'MUCBody$encode:1878:7525ed4b': function (Writer, types, util) {
    return function MUCBody$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.mucId != null && Object.hasOwnProperty.call(m, 'mucId'))
        types[0].encode(m.mucId, w.uint32(10).fork()).ldelim();
      if (m.operation != null && Object.hasOwnProperty.call(m, 'operation')) w.uint32(16).int32(m.operation);
      if (m.from != null && Object.hasOwnProperty.call(m, 'from'))
        types[2].encode(m.from, w.uint32(26).fork()).ldelim();
      if (m.to != null && m.to.length) {
        for (var i = 0; i < m.to.length; ++i) types[3].encode(m.to[i], w.uint32(34).fork()).ldelim();
      }
      if (m.setting != null && Object.hasOwnProperty.call(m, 'setting'))
        types[4].encode(m.setting, w.uint32(42).fork()).ldelim();
      if (m.reason != null && Object.hasOwnProperty.call(m, 'reason')) w.uint32(50).string(m.reason);
      if (m.isChatroom != null && Object.hasOwnProperty.call(m, 'isChatroom'))
        w.uint32(56).bool(m.isChatroom);
      if (m.status != null && Object.hasOwnProperty.call(m, 'status'))
        types[7].encode(m.status, w.uint32(66).fork()).ldelim();
      if (m.isThread != null && Object.hasOwnProperty.call(m, 'isThread')) w.uint32(72).bool(m.isThread);
      if (m.mucParentId != null && Object.hasOwnProperty.call(m, 'mucParentId'))
        types[9].encode(m.mucParentId, w.uint32(82).fork()).ldelim();
      if (m.mucName != null && Object.hasOwnProperty.call(m, 'mucName')) w.uint32(90).string(m.mucName);
      if (m.eventInfo != null && Object.hasOwnProperty.call(m, 'eventInfo'))
        types[11].encode(m.eventInfo, w.uint32(98).fork()).ldelim();
      if (m.mucMemberCount != null && Object.hasOwnProperty.call(m, 'mucMemberCount'))
        w.uint32(104).int32(m.mucMemberCount);
      if (m.ext != null && Object.hasOwnProperty.call(m, 'ext')) w.uint32(114).string(m.ext);
      if (m.leaveOtherRooms != null && Object.hasOwnProperty.call(m, 'leaveOtherRooms'))
        w.uint32(120).bool(m.leaveOtherRooms);
      if (m.members != null && m.members.length) {
        for (var i = 0; i < m.members.length; ++i) w.uint32(130).string(m.members[i]);
      }
      return w;
    };
  },
  'MUCBody$decode:1169:5b217b2a': function (Reader, types, util) {
    return function MUCBody$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.mucId = types[0].decode(r, r.uint32());
            break;
          case 2:
            m.operation = r.int32();
            break;
          case 3:
            m.from = types[2].decode(r, r.uint32());
            break;
          case 4:
            if (!(m.to && m.to.length)) m.to = [];
            m.to.push(types[3].decode(r, r.uint32()));
            break;
          case 5:
            m.setting = types[4].decode(r, r.uint32());
            break;
          case 6:
            m.reason = r.string();
            break;
          case 7:
            m.isChatroom = r.bool();
            break;
          case 8:
            m.status = types[7].decode(r, r.uint32());
            break;
          case 9:
            m.isThread = r.bool();
            break;
          case 10:
            m.mucParentId = types[9].decode(r, r.uint32());
            break;
          case 11:
            m.mucName = r.string();
            break;
          case 12:
            m.eventInfo = types[11].decode(r, r.uint32());
            break;
          case 13:
            m.mucMemberCount = r.int32();
            break;
          case 14:
            m.ext = r.string();
            break;
          case 15:
            m.leaveOtherRooms = r.bool();
            break;
          case 16:
            if (!(m.members && m.members.length)) m.members = [];
            m.members.push(r.string());
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'MUCBody$verify:2915:5c4ba12c': function (types, util) {
    return function MUCBody$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.mucId != null && m.hasOwnProperty('mucId')) {
        {
          var e = types[0].verify(m.mucId);
          if (e) return 'mucId.' + e;
        }
      }
      if (m.operation != null && m.hasOwnProperty('operation')) {
        switch (m.operation) {
          default:
            return 'operation: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 6:
          case 7:
          case 8:
          case 9:
          case 10:
          case 11:
          case 12:
          case 13:
          case 14:
          case 15:
          case 16:
          case 17:
          case 18:
          case 19:
          case 20:
          case 21:
          case 22:
          case 23:
          case 24:
          case 25:
          case 26:
          case 27:
          case 28:
          case 29:
          case 30:
          case 31:
          case 32:
          case 33:
          case 34:
          case 35:
          case 36:
          case 37:
          case 38:
          case 39:
          case 40:
          case 41:
          case 42:
          case 43:
          case 44:
          case 45:
            break;
        }
      }
      if (m.from != null && m.hasOwnProperty('from')) {
        {
          var e = types[2].verify(m.from);
          if (e) return 'from.' + e;
        }
      }
      if (m.to != null && m.hasOwnProperty('to')) {
        if (!Array.isArray(m.to)) return 'to: array expected';
        for (var i = 0; i < m.to.length; ++i) {
          {
            var e = types[3].verify(m.to[i]);
            if (e) return 'to.' + e;
          }
        }
      }
      if (m.setting != null && m.hasOwnProperty('setting')) {
        {
          var e = types[4].verify(m.setting);
          if (e) return 'setting.' + e;
        }
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        if (!util.isString(m.reason)) return 'reason: string expected';
      }
      if (m.isChatroom != null && m.hasOwnProperty('isChatroom')) {
        if (typeof m.isChatroom !== 'boolean') return 'isChatroom: boolean expected';
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        {
          var e = types[7].verify(m.status);
          if (e) return 'status.' + e;
        }
      }
      if (m.isThread != null && m.hasOwnProperty('isThread')) {
        if (typeof m.isThread !== 'boolean') return 'isThread: boolean expected';
      }
      if (m.mucParentId != null && m.hasOwnProperty('mucParentId')) {
        {
          var e = types[9].verify(m.mucParentId);
          if (e) return 'mucParentId.' + e;
        }
      }
      if (m.mucName != null && m.hasOwnProperty('mucName')) {
        if (!util.isString(m.mucName)) return 'mucName: string expected';
      }
      if (m.eventInfo != null && m.hasOwnProperty('eventInfo')) {
        {
          var e = types[11].verify(m.eventInfo);
          if (e) return 'eventInfo.' + e;
        }
      }
      if (m.mucMemberCount != null && m.hasOwnProperty('mucMemberCount')) {
        if (!util.isInteger(m.mucMemberCount)) return 'mucMemberCount: integer expected';
      }
      if (m.ext != null && m.hasOwnProperty('ext')) {
        if (!util.isString(m.ext)) return 'ext: string expected';
      }
      if (m.leaveOtherRooms != null && m.hasOwnProperty('leaveOtherRooms')) {
        if (typeof m.leaveOtherRooms !== 'boolean') return 'leaveOtherRooms: boolean expected';
      }
      if (m.members != null && m.hasOwnProperty('members')) {
        if (!Array.isArray(m.members)) return 'members: array expected';
        for (var i = 0; i < m.members.length; ++i) {
          if (!util.isString(m.members[i])) return 'members: string[] expected';
        }
      }
      return null;
    };
  },
  'MUCBody$fromObject:4716:9827bfaa': function (types, util) {
    return function MUCBody$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.mucId != null) {
        if (typeof d.mucId !== 'object') throw TypeError('.easemob.pb.MUCBody.mucId: object expected');
        m.mucId = types[0].fromObject(d.mucId);
      }
      switch (d.operation) {
        case 'CREATE':
        case 0:
          m.operation = 0;
          break;
        case 'DESTROY':
        case 1:
          m.operation = 1;
          break;
        case 'JOIN':
        case 2:
          m.operation = 2;
          break;
        case 'LEAVE':
        case 3:
          m.operation = 3;
          break;
        case 'APPLY':
        case 4:
          m.operation = 4;
          break;
        case 'APPLY_ACCEPT':
        case 5:
          m.operation = 5;
          break;
        case 'APPLY_DECLINE':
        case 6:
          m.operation = 6;
          break;
        case 'INVITE':
        case 7:
          m.operation = 7;
          break;
        case 'INVITE_ACCEPT':
        case 8:
          m.operation = 8;
          break;
        case 'INVITE_DECLINE':
        case 9:
          m.operation = 9;
          break;
        case 'KICK':
        case 10:
          m.operation = 10;
          break;
        case 'GET_BLACKLIST':
        case 11:
          m.operation = 11;
          break;
        case 'BAN':
        case 12:
          m.operation = 12;
          break;
        case 'ALLOW':
        case 13:
          m.operation = 13;
          break;
        case 'UPDATE':
        case 14:
          m.operation = 14;
          break;
        case 'BLOCK':
        case 15:
          m.operation = 15;
          break;
        case 'UNBLOCK':
        case 16:
          m.operation = 16;
          break;
        case 'PRESENCE':
        case 17:
          m.operation = 17;
          break;
        case 'ABSENCE':
        case 18:
          m.operation = 18;
          break;
        case 'DIRECT_JOINED':
        case 19:
          m.operation = 19;
          break;
        case 'ASSIGN_OWNER':
        case 20:
          m.operation = 20;
          break;
        case 'ADD_ADMIN':
        case 21:
          m.operation = 21;
          break;
        case 'REMOVE_ADMIN':
        case 22:
          m.operation = 22;
          break;
        case 'ADD_MUTE':
        case 23:
          m.operation = 23;
          break;
        case 'REMOVE_MUTE':
        case 24:
          m.operation = 24;
          break;
        case 'UPDATE_ANNOUNCEMENT':
        case 25:
          m.operation = 25;
          break;
        case 'DELETE_ANNOUNCEMENT':
        case 26:
          m.operation = 26;
          break;
        case 'UPLOAD_FILE':
        case 27:
          m.operation = 27;
          break;
        case 'DELETE_FILE':
        case 28:
          m.operation = 28;
          break;
        case 'ADD_USER_WHITE_LIST':
        case 29:
          m.operation = 29;
          break;
        case 'REMOVE_USER_WHITE_LIST':
        case 30:
          m.operation = 30;
          break;
        case 'BAN_GROUP':
        case 31:
          m.operation = 31;
          break;
        case 'REMOVE_BAN_GROUP':
        case 32:
          m.operation = 32;
          break;
        case 'THREAD_CREATE':
        case 33:
          m.operation = 33;
          break;
        case 'THREAD_DESTROY':
        case 34:
          m.operation = 34;
          break;
        case 'THREAD_JOIN':
        case 35:
          m.operation = 35;
          break;
        case 'THREAD_LEAVE':
        case 36:
          m.operation = 36;
          break;
        case 'THREAD_KICK':
        case 37:
          m.operation = 37;
          break;
        case 'THREAD_UPDATE':
        case 38:
          m.operation = 38;
          break;
        case 'THREAD_PRESENCE':
        case 39:
          m.operation = 39;
          break;
        case 'THREAD_ABSENCE':
        case 40:
          m.operation = 40;
          break;
        case 'DISABLE_GROUP':
        case 41:
          m.operation = 41;
          break;
        case 'ABLE_GROUP':
        case 42:
          m.operation = 42;
          break;
        case 'SET_METADATA':
        case 43:
          m.operation = 43;
          break;
        case 'DELETE_METADATA':
        case 44:
          m.operation = 44;
          break;
        case 'GROUP_MEMBER_METADATA_UPDATE':
        case 45:
          m.operation = 45;
          break;
      }
      if (d.from != null) {
        if (typeof d.from !== 'object') throw TypeError('.easemob.pb.MUCBody.from: object expected');
        m.from = types[2].fromObject(d.from);
      }
      if (d.to) {
        if (!Array.isArray(d.to)) throw TypeError('.easemob.pb.MUCBody.to: array expected');
        m.to = [];
        for (var i = 0; i < d.to.length; ++i) {
          if (typeof d.to[i] !== 'object') throw TypeError('.easemob.pb.MUCBody.to: object expected');
          m.to[i] = types[3].fromObject(d.to[i]);
        }
      }
      if (d.setting != null) {
        if (typeof d.setting !== 'object') throw TypeError('.easemob.pb.MUCBody.setting: object expected');
        m.setting = types[4].fromObject(d.setting);
      }
      if (d.reason != null) {
        m.reason = String(d.reason);
      }
      if (d.isChatroom != null) {
        m.isChatroom = Boolean(d.isChatroom);
      }
      if (d.status != null) {
        if (typeof d.status !== 'object') throw TypeError('.easemob.pb.MUCBody.status: object expected');
        m.status = types[7].fromObject(d.status);
      }
      if (d.isThread != null) {
        m.isThread = Boolean(d.isThread);
      }
      if (d.mucParentId != null) {
        if (typeof d.mucParentId !== 'object')
          throw TypeError('.easemob.pb.MUCBody.mucParentId: object expected');
        m.mucParentId = types[9].fromObject(d.mucParentId);
      }
      if (d.mucName != null) {
        m.mucName = String(d.mucName);
      }
      if (d.eventInfo != null) {
        if (typeof d.eventInfo !== 'object')
          throw TypeError('.easemob.pb.MUCBody.eventInfo: object expected');
        m.eventInfo = types[11].fromObject(d.eventInfo);
      }
      if (d.mucMemberCount != null) {
        m.mucMemberCount = d.mucMemberCount | 0;
      }
      if (d.ext != null) {
        m.ext = String(d.ext);
      }
      if (d.leaveOtherRooms != null) {
        m.leaveOtherRooms = Boolean(d.leaveOtherRooms);
      }
      if (d.members) {
        if (!Array.isArray(d.members)) throw TypeError('.easemob.pb.MUCBody.members: array expected');
        m.members = [];
        for (var i = 0; i < d.members.length; ++i) {
          m.members[i] = String(d.members[i]);
        }
      }
      return m;
    };
  },
  'MUCBody$toObject:2009:bf2542ea': function (types, util) {
    return function MUCBody$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.to = [];
        d.members = [];
      }
      if (o.defaults) {
        d.mucId = null;
        d.operation = o.enums === String ? 'CREATE' : 0;
        d.from = null;
        d.setting = null;
        d.reason = '';
        d.isChatroom = false;
        d.status = null;
        d.isThread = false;
        d.mucParentId = null;
        d.mucName = '';
        d.eventInfo = null;
        d.mucMemberCount = 0;
        d.ext = '';
        d.leaveOtherRooms = false;
      }
      if (m.mucId != null && m.hasOwnProperty('mucId')) {
        d.mucId = types[0].toObject(m.mucId, o);
      }
      if (m.operation != null && m.hasOwnProperty('operation')) {
        d.operation = o.enums === String ? types[1].values[m.operation] : m.operation;
      }
      if (m.from != null && m.hasOwnProperty('from')) {
        d.from = types[2].toObject(m.from, o);
      }
      if (m.to && m.to.length) {
        d.to = [];
        for (var j = 0; j < m.to.length; ++j) {
          d.to[j] = types[3].toObject(m.to[j], o);
        }
      }
      if (m.setting != null && m.hasOwnProperty('setting')) {
        d.setting = types[4].toObject(m.setting, o);
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        d.reason = m.reason;
      }
      if (m.isChatroom != null && m.hasOwnProperty('isChatroom')) {
        d.isChatroom = m.isChatroom;
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        d.status = types[7].toObject(m.status, o);
      }
      if (m.isThread != null && m.hasOwnProperty('isThread')) {
        d.isThread = m.isThread;
      }
      if (m.mucParentId != null && m.hasOwnProperty('mucParentId')) {
        d.mucParentId = types[9].toObject(m.mucParentId, o);
      }
      if (m.mucName != null && m.hasOwnProperty('mucName')) {
        d.mucName = m.mucName;
      }
      if (m.eventInfo != null && m.hasOwnProperty('eventInfo')) {
        d.eventInfo = types[11].toObject(m.eventInfo, o);
      }
      if (m.mucMemberCount != null && m.hasOwnProperty('mucMemberCount')) {
        d.mucMemberCount = m.mucMemberCount;
      }
      if (m.ext != null && m.hasOwnProperty('ext')) {
        d.ext = m.ext;
      }
      if (m.leaveOtherRooms != null && m.hasOwnProperty('leaveOtherRooms')) {
        d.leaveOtherRooms = m.leaveOtherRooms;
      }
      if (m.members && m.members.length) {
        d.members = [];
        for (var j = 0; j < m.members.length; ++j) {
          d.members[j] = m.members[j];
        }
      }
      return d;
    };
  },
  'Setting:124:adb4ac5f': function () {
    return function Setting(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'Setting$encode:544:720ac133': function (Writer, types, util) {
    return function Setting$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.name != null && Object.hasOwnProperty.call(m, 'name')) w.uint32(10).string(m.name);
      if (m.desc != null && Object.hasOwnProperty.call(m, 'desc')) w.uint32(18).string(m.desc);
      if (m.type != null && Object.hasOwnProperty.call(m, 'type')) w.uint32(24).int32(m.type);
      if (m.maxUsers != null && Object.hasOwnProperty.call(m, 'maxUsers')) w.uint32(32).int32(m.maxUsers);
      if (m.owner != null && Object.hasOwnProperty.call(m, 'owner')) w.uint32(42).string(m.owner);
      return w;
    };
  },
  'Setting$decode:461:8a6ac467': function (Reader, types, util) {
    return function Setting$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.name = r.string();
            break;
          case 2:
            m.desc = r.string();
            break;
          case 3:
            m.type = r.int32();
            break;
          case 4:
            m.maxUsers = r.int32();
            break;
          case 5:
            m.owner = r.string();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Setting$verify:766:7ebd49eb': function (types, util) {
    return function Setting$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.name != null && m.hasOwnProperty('name')) {
        if (!util.isString(m.name)) return 'name: string expected';
      }
      if (m.desc != null && m.hasOwnProperty('desc')) {
        if (!util.isString(m.desc)) return 'desc: string expected';
      }
      if (m.type != null && m.hasOwnProperty('type')) {
        switch (m.type) {
          default:
            return 'type: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
            break;
        }
      }
      if (m.maxUsers != null && m.hasOwnProperty('maxUsers')) {
        if (!util.isInteger(m.maxUsers)) return 'maxUsers: integer expected';
      }
      if (m.owner != null && m.hasOwnProperty('owner')) {
        if (!util.isString(m.owner)) return 'owner: string expected';
      }
      return null;
    };
  },
  'Setting$fromObject:635:d0cd7cd4': function (types, util) {
    return function Setting$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      if (d.name != null) {
        m.name = String(d.name);
      }
      if (d.desc != null) {
        m.desc = String(d.desc);
      }
      switch (d.type) {
        case 'PRIVATE_OWNER_INVITE':
        case 0:
          m.type = 0;
          break;
        case 'PRIVATE_MEMBER_INVITE':
        case 1:
          m.type = 1;
          break;
        case 'PUBLIC_JOIN_APPROVAL':
        case 2:
          m.type = 2;
          break;
        case 'PUBLIC_JOIN_OPEN':
        case 3:
          m.type = 3;
          break;
        case 'PUBLIC_ANONYMOUS':
        case 4:
          m.type = 4;
          break;
      }
      if (d.maxUsers != null) {
        m.maxUsers = d.maxUsers | 0;
      }
      if (d.owner != null) {
        m.owner = String(d.owner);
      }
      return m;
    };
  },
  'Setting$toObject:605:26f96e46': function (types, util) {
    return function Setting$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.name = '';
        d.desc = '';
        d.type = o.enums === String ? 'PRIVATE_OWNER_INVITE' : 0;
        d.maxUsers = 0;
        d.owner = '';
      }
      if (m.name != null && m.hasOwnProperty('name')) {
        d.name = m.name;
      }
      if (m.desc != null && m.hasOwnProperty('desc')) {
        d.desc = m.desc;
      }
      if (m.type != null && m.hasOwnProperty('type')) {
        d.type = o.enums === String ? types[2].values[m.type] : m.type;
      }
      if (m.maxUsers != null && m.hasOwnProperty('maxUsers')) {
        d.maxUsers = m.maxUsers;
      }
      if (m.owner != null && m.hasOwnProperty('owner')) {
        d.owner = m.owner;
      }
      return d;
    };
  },
  'Status$encode:414:e6ba6c8d': function (Writer, types, util) {
    return function Status$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.errorCode != null && Object.hasOwnProperty.call(m, 'errorCode')) w.uint32(8).int32(m.errorCode);
      if (m.description != null && Object.hasOwnProperty.call(m, 'description'))
        w.uint32(18).string(m.description);
      if (m.chatroomInfo != null && Object.hasOwnProperty.call(m, 'chatroomInfo'))
        w.uint32(26).string(m.chatroomInfo);
      return w;
    };
  },
  'Status$decode:400:feae6864': function (Reader, types, util) {
    return function Status$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.errorCode = r.int32();
            break;
          case 2:
            m.description = r.string();
            break;
          case 3:
            m.chatroomInfo = r.string();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Status$verify:611:e97c215a': function (types, util) {
    return function Status$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.errorCode != null && m.hasOwnProperty('errorCode')) {
        switch (m.errorCode) {
          default:
            return 'errorCode: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
            break;
        }
      }
      if (m.description != null && m.hasOwnProperty('description')) {
        if (!util.isString(m.description)) return 'description: string expected';
      }
      if (m.chatroomInfo != null && m.hasOwnProperty('chatroomInfo')) {
        if (!util.isString(m.chatroomInfo)) return 'chatroomInfo: string expected';
      }
      return null;
    };
  },
  'Status$fromObject:623:f57a3797': function (types, util) {
    return function Status$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.errorCode) {
        case 'OK':
        case 0:
          m.errorCode = 0;
          break;
        case 'PERMISSION_DENIED':
        case 1:
          m.errorCode = 1;
          break;
        case 'WRONG_PARAMETER':
        case 2:
          m.errorCode = 2;
          break;
        case 'MUC_NOT_EXIST':
        case 3:
          m.errorCode = 3;
          break;
        case 'USER_NOT_EXIST':
        case 4:
          m.errorCode = 4;
          break;
        case 'UNKNOWN':
        case 5:
          m.errorCode = 5;
          break;
      }
      if (d.description != null) {
        m.description = String(d.description);
      }
      if (d.chatroomInfo != null) {
        m.chatroomInfo = String(d.chatroomInfo);
      }
      return m;
    };
  },
  'Status$toObject:511:9f74beb3': function (types, util) {
    return function Status$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.errorCode = o.enums === String ? 'OK' : 0;
        d.description = '';
        d.chatroomInfo = '';
      }
      if (m.errorCode != null && m.hasOwnProperty('errorCode')) {
        d.errorCode = o.enums === String ? types[0].values[m.errorCode] : m.errorCode;
      }
      if (m.description != null && m.hasOwnProperty('description')) {
        d.description = m.description;
      }
      if (m.chatroomInfo != null && m.hasOwnProperty('chatroomInfo')) {
        d.chatroomInfo = m.chatroomInfo;
      }
      return d;
    };
  },
  'EventInfo:126:21ecba7f': function () {
    return function EventInfo(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'EventInfo$encode:282:94af6c1a': function (Writer, types, util) {
    return function EventInfo$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.eventType != null && Object.hasOwnProperty.call(m, 'eventType')) w.uint32(8).int32(m.eventType);
      if (m.ext != null && Object.hasOwnProperty.call(m, 'ext')) w.uint32(18).string(m.ext);
      return w;
    };
  },
  'EventInfo$decode:349:36c5010d': function (Reader, types, util) {
    return function EventInfo$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.eventType = r.int32();
            break;
          case 2:
            m.ext = r.string();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'EventInfo$verify:399:418b4070': function (types, util) {
    return function EventInfo$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.eventType != null && m.hasOwnProperty('eventType')) {
        switch (m.eventType) {
          default:
            return 'eventType: enum value expected';
          case 0:
          case 1:
            break;
        }
      }
      if (m.ext != null && m.hasOwnProperty('ext')) {
        if (!util.isString(m.ext)) return 'ext: string expected';
      }
      return null;
    };
  },
  'EventInfo$fromObject:310:04313f32': function (types, util) {
    return function EventInfo$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.eventType) {
        case 'EVENT_NONE':
        case 0:
          m.eventType = 0;
          break;
        case 'CIRCLE_CHANNEL':
        case 1:
          m.eventType = 1;
          break;
      }
      if (d.ext != null) {
        m.ext = String(d.ext);
      }
      return m;
    };
  },
  'EventInfo$toObject:364:29527984': function (types, util) {
    return function EventInfo$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.eventType = o.enums === String ? 'EVENT_NONE' : 0;
        d.ext = '';
      }
      if (m.eventType != null && m.hasOwnProperty('eventType')) {
        d.eventType = o.enums === String ? types[0].values[m.eventType] : m.eventType;
      }
      if (m.ext != null && m.hasOwnProperty('ext')) {
        d.ext = m.ext;
      }
      return d;
    };
  },
  'RosterBody:140:a8b49f6c': function () {
    return function RosterBody(p) {
      this.to = [];
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'RosterBody$encode:854:ca718a6a': function (Writer, types, util) {
    return function RosterBody$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.operation != null && Object.hasOwnProperty.call(m, 'operation')) w.uint32(8).int32(m.operation);
      if (m.status != null && Object.hasOwnProperty.call(m, 'status'))
        types[1].encode(m.status, w.uint32(18).fork()).ldelim();
      if (m.from != null && Object.hasOwnProperty.call(m, 'from'))
        types[2].encode(m.from, w.uint32(26).fork()).ldelim();
      if (m.to != null && m.to.length) {
        for (var i = 0; i < m.to.length; ++i) types[3].encode(m.to[i], w.uint32(34).fork()).ldelim();
      }
      if (m.reason != null && Object.hasOwnProperty.call(m, 'reason')) w.uint32(42).string(m.reason);
      if (m.rosterVer != null && Object.hasOwnProperty.call(m, 'rosterVer')) w.uint32(50).string(m.rosterVer);
      if (m.biDirection != null && Object.hasOwnProperty.call(m, 'biDirection'))
        w.uint32(56).bool(m.biDirection);
      return w;
    };
  },
  'RosterBody$decode:653:b8d6ae35': function (Reader, types, util) {
    return function RosterBody$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.operation = r.int32();
            break;
          case 2:
            m.status = types[1].decode(r, r.uint32());
            break;
          case 3:
            m.from = types[2].decode(r, r.uint32());
            break;
          case 4:
            if (!(m.to && m.to.length)) m.to = [];
            m.to.push(types[3].decode(r, r.uint32()));
            break;
          case 5:
            m.reason = r.string();
            break;
          case 6:
            m.rosterVer = r.string();
            break;
          case 7:
            m.biDirection = r.bool();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'RosterBody$verify:1214:047a5413': function (types, util) {
    return function RosterBody$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.operation != null && m.hasOwnProperty('operation')) {
        switch (m.operation) {
          default:
            return 'operation: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 6:
          case 7:
          case 8:
          case 9:
            break;
        }
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        {
          var e = types[1].verify(m.status);
          if (e) return 'status.' + e;
        }
      }
      if (m.from != null && m.hasOwnProperty('from')) {
        {
          var e = types[2].verify(m.from);
          if (e) return 'from.' + e;
        }
      }
      if (m.to != null && m.hasOwnProperty('to')) {
        if (!Array.isArray(m.to)) return 'to: array expected';
        for (var i = 0; i < m.to.length; ++i) {
          {
            var e = types[3].verify(m.to[i]);
            if (e) return 'to.' + e;
          }
        }
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        if (!util.isString(m.reason)) return 'reason: string expected';
      }
      if (m.rosterVer != null && m.hasOwnProperty('rosterVer')) {
        if (!util.isString(m.rosterVer)) return 'rosterVer: string expected';
      }
      if (m.biDirection != null && m.hasOwnProperty('biDirection')) {
        if (typeof m.biDirection !== 'boolean') return 'biDirection: boolean expected';
      }
      return null;
    };
  },
  'RosterBody$fromObject:1476:daff2d8b': function (types, util) {
    return function RosterBody$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.operation) {
        case 'GET_ROSTER':
        case 0:
          m.operation = 0;
          break;
        case 'GET_BLACKLIST':
        case 1:
          m.operation = 1;
          break;
        case 'ADD':
        case 2:
          m.operation = 2;
          break;
        case 'REMOVE':
        case 3:
          m.operation = 3;
          break;
        case 'ACCEPT':
        case 4:
          m.operation = 4;
          break;
        case 'DECLINE':
        case 5:
          m.operation = 5;
          break;
        case 'BAN':
        case 6:
          m.operation = 6;
          break;
        case 'ALLOW':
        case 7:
          m.operation = 7;
          break;
        case 'REMOTE_ACCEPT':
        case 8:
          m.operation = 8;
          break;
        case 'REMOTE_DECLINE':
        case 9:
          m.operation = 9;
          break;
      }
      if (d.status != null) {
        if (typeof d.status !== 'object') throw TypeError('.easemob.pb.RosterBody.status: object expected');
        m.status = types[1].fromObject(d.status);
      }
      if (d.from != null) {
        if (typeof d.from !== 'object') throw TypeError('.easemob.pb.RosterBody.from: object expected');
        m.from = types[2].fromObject(d.from);
      }
      if (d.to) {
        if (!Array.isArray(d.to)) throw TypeError('.easemob.pb.RosterBody.to: array expected');
        m.to = [];
        for (var i = 0; i < d.to.length; ++i) {
          if (typeof d.to[i] !== 'object') throw TypeError('.easemob.pb.RosterBody.to: object expected');
          m.to[i] = types[3].fromObject(d.to[i]);
        }
      }
      if (d.reason != null) {
        m.reason = String(d.reason);
      }
      if (d.rosterVer != null) {
        m.rosterVer = String(d.rosterVer);
      }
      if (d.biDirection != null) {
        m.biDirection = Boolean(d.biDirection);
      }
      return m;
    };
  },
  'RosterBody$toObject:969:a391d72f': function (types, util) {
    return function RosterBody$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.arrays || o.defaults) {
        d.to = [];
      }
      if (o.defaults) {
        d.operation = o.enums === String ? 'GET_ROSTER' : 0;
        d.status = null;
        d.from = null;
        d.reason = '';
        d.rosterVer = '';
        d.biDirection = false;
      }
      if (m.operation != null && m.hasOwnProperty('operation')) {
        d.operation = o.enums === String ? types[0].values[m.operation] : m.operation;
      }
      if (m.status != null && m.hasOwnProperty('status')) {
        d.status = types[1].toObject(m.status, o);
      }
      if (m.from != null && m.hasOwnProperty('from')) {
        d.from = types[2].toObject(m.from, o);
      }
      if (m.to && m.to.length) {
        d.to = [];
        for (var j = 0; j < m.to.length; ++j) {
          d.to[j] = types[3].toObject(m.to[j], o);
        }
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        d.reason = m.reason;
      }
      if (m.rosterVer != null && m.hasOwnProperty('rosterVer')) {
        d.rosterVer = m.rosterVer;
      }
      if (m.biDirection != null && m.hasOwnProperty('biDirection')) {
        d.biDirection = m.biDirection;
      }
      return d;
    };
  },
  'Status$encode:303:672dc0b8': function (Writer, types, util) {
    return function Status$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.errorCode != null && Object.hasOwnProperty.call(m, 'errorCode')) w.uint32(8).int32(m.errorCode);
      if (m.description != null && Object.hasOwnProperty.call(m, 'description'))
        w.uint32(18).string(m.description);
      return w;
    };
  },
  'Status$decode:354:fbb74293': function (Reader, types, util) {
    return function Status$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.errorCode = r.int32();
            break;
          case 2:
            m.description = r.string();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'Status$verify:448:e75271fb': function (types, util) {
    return function Status$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.errorCode != null && m.hasOwnProperty('errorCode')) {
        switch (m.errorCode) {
          default:
            return 'errorCode: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
            break;
        }
      }
      if (m.description != null && m.hasOwnProperty('description')) {
        if (!util.isString(m.description)) return 'description: string expected';
      }
      return null;
    };
  },
  'Status$fromObject:452:b51c72fd': function (types, util) {
    return function Status$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.errorCode) {
        case 'OK':
        case 0:
          m.errorCode = 0;
          break;
        case 'USER_NOT_EXIST':
        case 1:
          m.errorCode = 1;
          break;
        case 'USER_ALREADY_FRIEND':
        case 2:
          m.errorCode = 2;
          break;
        case 'USER_ALREADY_BLACKLIST':
        case 3:
          m.errorCode = 3;
          break;
      }
      if (d.description != null) {
        m.description = String(d.description);
      }
      return m;
    };
  },
  'Status$toObject:393:f2729644': function (types, util) {
    return function Status$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.errorCode = o.enums === String ? 'OK' : 0;
        d.description = '';
      }
      if (m.errorCode != null && m.hasOwnProperty('errorCode')) {
        d.errorCode = o.enums === String ? types[0].values[m.errorCode] : m.errorCode;
      }
      if (m.description != null && m.hasOwnProperty('description')) {
        d.description = m.description;
      }
      return d;
    };
  },
  'StatisticsBody:131:70d42a4c': function () {
    return function StatisticsBody(p) {
      if (p)
        for (var ks = Object.keys(p), i = 0; i < ks.length; ++i) if (p[ks[i]] != null) this[ks[i]] = p[ks[i]];
    };
  },
  'StatisticsBody$encode:858:f2431636': function (Writer, types, util) {
    return function StatisticsBody$encode(m, w) {
      if (!w) w = Writer.create();
      if (m.operation != null && Object.hasOwnProperty.call(m, 'operation')) w.uint32(8).int32(m.operation);
      if (m.os != null && Object.hasOwnProperty.call(m, 'os')) w.uint32(16).int32(m.os);
      if (m.version != null && Object.hasOwnProperty.call(m, 'version')) w.uint32(26).string(m.version);
      if (m.network != null && Object.hasOwnProperty.call(m, 'network')) w.uint32(32).int32(m.network);
      if (m.imTime != null && Object.hasOwnProperty.call(m, 'imTime')) w.uint32(40).uint32(m.imTime);
      if (m.chatTime != null && Object.hasOwnProperty.call(m, 'chatTime')) w.uint32(48).uint32(m.chatTime);
      if (m.location != null && Object.hasOwnProperty.call(m, 'location')) w.uint32(58).string(m.location);
      if (m.reason != null && Object.hasOwnProperty.call(m, 'reason')) w.uint32(82).string(m.reason);
      return w;
    };
  },
  'StatisticsBody$decode:598:5ef8be03': function (Reader, types, util) {
    return function StatisticsBody$decode(r, l) {
      if (!(r instanceof Reader)) r = Reader.create(r);
      var c = l === undefined ? r.len : r.pos + l,
        m = new this.ctor();
      while (r.pos < c) {
        var t = r.uint32();
        switch (t >>> 3) {
          case 1:
            m.operation = r.int32();
            break;
          case 2:
            m.os = r.int32();
            break;
          case 3:
            m.version = r.string();
            break;
          case 4:
            m.network = r.int32();
            break;
          case 5:
            m.imTime = r.uint32();
            break;
          case 6:
            m.chatTime = r.uint32();
            break;
          case 7:
            m.location = r.string();
            break;
          case 10:
            m.reason = r.string();
            break;
          default:
            r.skipType(t & 7);
            break;
        }
      }
      return m;
    };
  },
  'StatisticsBody$verify:1335:2520ab6b': function (types, util) {
    return function StatisticsBody$verify(m) {
      if (typeof m !== 'object' || m === null) return 'object expected';
      if (m.operation != null && m.hasOwnProperty('operation')) {
        switch (m.operation) {
          default:
            return 'operation: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
            break;
        }
      }
      if (m.os != null && m.hasOwnProperty('os')) {
        switch (m.os) {
          default:
            return 'os: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
          case 16:
            break;
        }
      }
      if (m.version != null && m.hasOwnProperty('version')) {
        if (!util.isString(m.version)) return 'version: string expected';
      }
      if (m.network != null && m.hasOwnProperty('network')) {
        switch (m.network) {
          default:
            return 'network: enum value expected';
          case 0:
          case 1:
          case 2:
          case 3:
          case 4:
          case 5:
            break;
        }
      }
      if (m.imTime != null && m.hasOwnProperty('imTime')) {
        if (!util.isInteger(m.imTime)) return 'imTime: integer expected';
      }
      if (m.chatTime != null && m.hasOwnProperty('chatTime')) {
        if (!util.isInteger(m.chatTime)) return 'chatTime: integer expected';
      }
      if (m.location != null && m.hasOwnProperty('location')) {
        if (!util.isString(m.location)) return 'location: string expected';
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        if (!util.isString(m.reason)) return 'reason: string expected';
      }
      return null;
    };
  },
  'StatisticsBody$fromObject:1437:feab8991': function (types, util) {
    return function StatisticsBody$fromObject(d) {
      if (d instanceof this.ctor) return d;
      var m = new this.ctor();
      switch (d.operation) {
        case 'INFORMATION':
        case 0:
          m.operation = 0;
          break;
        case 'USER_REMOVED':
        case 1:
          m.operation = 1;
          break;
        case 'USER_LOGIN_ANOTHER_DEVICE':
        case 2:
          m.operation = 2;
          break;
        case 'USER_KICKED_BY_CHANGE_PASSWORD':
        case 3:
          m.operation = 3;
          break;
        case 'USER_KICKED_BY_OTHER_DEVICE':
        case 4:
          m.operation = 4;
          break;
      }
      switch (d.os) {
        case 'OS_IOS':
        case 0:
          m.os = 0;
          break;
        case 'OS_ANDROID':
        case 1:
          m.os = 1;
          break;
        case 'OS_LINUX':
        case 2:
          m.os = 2;
          break;
        case 'OS_OSX':
        case 3:
          m.os = 3;
          break;
        case 'OS_WIN':
        case 4:
          m.os = 4;
          break;
        case 'OS_CUSTOM':
        case 5:
          m.os = 5;
          break;
        case 'OS_OTHER':
        case 16:
          m.os = 16;
          break;
      }
      if (d.version != null) {
        m.version = String(d.version);
      }
      switch (d.network) {
        case 'NETWORK_NONE':
        case 0:
          m.network = 0;
          break;
        case 'NETWORK_WIFI':
        case 1:
          m.network = 1;
          break;
        case 'NETWORK_4G':
        case 2:
          m.network = 2;
          break;
        case 'NETWORK_3G':
        case 3:
          m.network = 3;
          break;
        case 'NETWORK_2G':
        case 4:
          m.network = 4;
          break;
        case 'NETWORK_WIRE':
        case 5:
          m.network = 5;
          break;
      }
      if (d.imTime != null) {
        m.imTime = d.imTime >>> 0;
      }
      if (d.chatTime != null) {
        m.chatTime = d.chatTime >>> 0;
      }
      if (d.location != null) {
        m.location = String(d.location);
      }
      if (d.reason != null) {
        m.reason = String(d.reason);
      }
      return m;
    };
  },
  'StatisticsBody$toObject:1060:9cf44d1b': function (types, util) {
    return function StatisticsBody$toObject(m, o) {
      if (!o) o = {};
      var d = {};
      if (o.defaults) {
        d.operation = o.enums === String ? 'INFORMATION' : 0;
        d.os = o.enums === String ? 'OS_IOS' : 0;
        d.version = '';
        d.network = o.enums === String ? 'NETWORK_NONE' : 0;
        d.imTime = 0;
        d.chatTime = 0;
        d.location = '';
        d.reason = '';
      }
      if (m.operation != null && m.hasOwnProperty('operation')) {
        d.operation = o.enums === String ? types[0].values[m.operation] : m.operation;
      }
      if (m.os != null && m.hasOwnProperty('os')) {
        d.os = o.enums === String ? types[1].values[m.os] : m.os;
      }
      if (m.version != null && m.hasOwnProperty('version')) {
        d.version = m.version;
      }
      if (m.network != null && m.hasOwnProperty('network')) {
        d.network = o.enums === String ? types[3].values[m.network] : m.network;
      }
      if (m.imTime != null && m.hasOwnProperty('imTime')) {
        d.imTime = m.imTime;
      }
      if (m.chatTime != null && m.hasOwnProperty('chatTime')) {
        d.chatTime = m.chatTime;
      }
      if (m.location != null && m.hasOwnProperty('location')) {
        d.location = m.location;
      }
      if (m.reason != null && m.hasOwnProperty('reason')) {
        d.reason = m.reason;
      }
      return d;
    };
  },
};
