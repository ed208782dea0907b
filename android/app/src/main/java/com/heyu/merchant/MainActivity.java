package com.heyu.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
