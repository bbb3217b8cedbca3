package com.tavuno.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat returns here after sign-in, sharing and payment; the WeChat plugin takes the answer. */
public class WXPayEntryActivity extends WechatResponseActivity {}
