package com.qinghe.yihui;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
